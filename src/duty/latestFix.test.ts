/**
 * Checks which readings the in-memory position store accepts, what time and accuracy it keeps, and
 * whom it tells. The store holds its value and listeners in module variables, so each test loads
 * its own copy and starts empty. Readings go in with an explicit now, which keeps results
 * independent of the real clock.
 */
type Store = typeof import('./latestFix');

/**
 * isolateModules runs its callback at once, so `store` is assigned before the return.
 */
function freshStore(): Store {
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual('./latestFix');
  });
  return store;
}

const NOW = 1_700_000_000_000;

describe('latest position store', () => {
  it('stores a reading under its time capped at now, or now when it has none', () => {
    const store = freshStore();
    // The smaller of NOW + 5000 and NOW is kept, and a NaN accuracy becomes null.
    store.recordLatestFix(
      { latitude: 1, longitude: 2, accuracyM: NaN, timestamp: NOW + 5_000 },
      NOW,
    );
    expect(store.getLatestFix()).toEqual({
      latitude: 1,
      longitude: 2,
      accuracyM: null,
      recordedAtMs: NOW,
    });
    store.recordLatestFix({ latitude: 3, longitude: 4, accuracyM: 8, timestamp: null }, NOW + 10);
    expect(store.getLatestFix()).toEqual({
      latitude: 3,
      longitude: 4,
      accuracyM: 8,
      recordedAtMs: NOW + 10,
    });
  });

  it('only moves forward: an older reading is ignored, an equal time replaces', () => {
    const store = freshStore();
    store.recordLatestFix({ latitude: 1, longitude: 1, accuracyM: null, timestamp: NOW }, NOW);
    // NOW - 1 is below the held NOW, so the call returns before storing.
    store.recordLatestFix({ latitude: 2, longitude: 2, accuracyM: null, timestamp: NOW - 1 }, NOW);
    expect(store.getLatestFix()?.latitude).toBe(1);
    store.recordLatestFix({ latitude: 3, longitude: 3, accuracyM: null, timestamp: NOW }, NOW);
    expect(store.getLatestFix()?.latitude).toBe(3);
  });

  it('ignores a reading without finite coordinates', () => {
    const store = freshStore();
    const listener = jest.fn();
    store.subscribeLatestFix(listener);
    store.recordLatestFix({ latitude: NaN, longitude: 1, accuracyM: null, timestamp: NOW }, NOW);
    // A numeric string fails the typeof check; it is not converted.
    store.recordLatestFix(
      { latitude: '37' as unknown as number, longitude: 1, accuracyM: null, timestamp: NOW },
      NOW,
    );
    expect(store.getLatestFix()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies the subscribers of the moment the round began', () => {
    const store = freshStore();
    const calls: string[] = [];
    const late = () => calls.push('late');
    let removeSecond = () => {};
    // The round walks a copy of the set: `second` still runs although just removed, and `late`
    // waits for a next reading.
    store.subscribeLatestFix(() => {
      calls.push('first');
      removeSecond();
      store.subscribeLatestFix(late);
    });
    removeSecond = store.subscribeLatestFix(() => calls.push('second'));
    store.recordLatestFix({ latitude: 1, longitude: 1, accuracyM: null, timestamp: null }, NOW);
    expect(calls).toEqual(['first', 'second']);
  });
});
