/*
 * Checks that publishing goes on past a listener that throws: the first of two fails, yet the
 * second still receives the payload.
 */
import { publishAppEvent, subscribeAppEvent } from './appEvents';

describe('app events', () => {
  it('a throwing listener stops neither the later listeners nor the publisher', () => {
    const seen: unknown[] = [];
    const stops = [
      subscribeAppEvent('ping', () => {
        throw new Error('listener failed');
      }),
      subscribeAppEvent('ping', (payload) => seen.push(payload)),
    ];
    expect(() => publishAppEvent('ping', 1)).not.toThrow();
    expect(seen).toEqual([1]);
    // Channels live in module state, so entries not stopped here would outlast the test.
    stops.forEach((stop) => stop());
  });
});
