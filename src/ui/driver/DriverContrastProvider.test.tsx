/*
 * Exercises the outdoor-contrast provider against a fake secure store, through a small component
 * that shows the current look and flips it on a press. The cases turn on timing: what is drawn
 * before the stored value arrives, and what happens when a choice, a failure or an unmount comes
 * first. Where the order matters, a deferred promise lets the test decide when the read ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/test/async';
import { fakeSecureStore } from '@/test/fakes';

import {
  DriverContrastProvider,
  OUTDOOR_CONTRAST_KEY,
  useOutdoorContrast,
} from './DriverContrastProvider';

/**
 * Uses the hook as a screen would. A press requests the opposite of the look currently drawn, so
 * from dark it stores "on".
 */
function Probe() {
  const { enabled, setEnabled } = useOutdoorContrast();
  return (
    <>
      <Text testID="look">{enabled ? 'outdoor' : 'dark'}</Text>
      <Pressable accessibilityRole="button" onPress={() => setEnabled(!enabled)}>
        <Text>switch</Text>
      </Pressable>
    </>
  );
}

const look = () => screen.getByTestId('look').props.children;

// Clears stored values and removes spies, so a replaced getItem or console.error does not leak
// into the next test.
beforeEach(() => {
  fakeSecureStore.reset();
  jest.restoreAllMocks();
});

const probe = (initialEnabled = false) => (
  <DriverContrastProvider initialEnabled={initialEnabled}>
    <Probe />
  </DriverContrastProvider>
);
const renderProbe = (initialEnabled = false) => render(probe(initialEnabled));

/**
 * Lets pending store promises finish inside act, so the state updates they cause are rendered
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('DriverContrastProvider', () => {
  // Only the exact texts "on" and "off" change the look. "ON" leaves a dark start dark, and "OFF"
  // leaves an outdoor start outdoor, so unknown text keeps the initial value instead of counting
  // as off.
  it.each([
    { stored: 'on', startsOn: false, first: 'dark', then: 'outdoor' },
    ...['ON', 'true', '1', ''].map((stored) => ({
      stored,
      startsOn: false,
      first: 'dark',
      then: 'dark',
    })),
    // A look that started on stays for a text other than "on" and "off".
    { stored: 'OFF', startsOn: true, first: 'outdoor', then: 'outdoor' },
    { stored: 'off', startsOn: true, first: 'outdoor', then: 'dark' },
  ])(
    'draws $first first and then $then for the stored text $stored (starting on: $startsOn)',
    async ({ stored, startsOn, first, then }) => {
      fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, stored);
      renderProbe(startsOn);
      // Checked before settling, while the read is still pending, so this is the initial look.
      expect(look()).toBe(first);
      await settle();
      expect(look()).toBe(then);
    },
  );

  it('keeps a choice made before the stored value arrives', async () => {
    // Holds the read open so that the press lands first. The late "off" contradicts that choice
    // and would turn the look dark if it were applied.
    const read = deferred<string | null>();
    jest.spyOn(fakeSecureStore, 'getItem').mockReturnValueOnce(read.promise);
    renderProbe();
    fireEvent.press(screen.getByRole('button'));
    expect(look()).toBe('outdoor');
    await act(async () => {
      read.resolve('off');
      await read.promise;
    });
    expect(look()).toBe('outdoor');
    expect(fakeSecureStore.values.get(OUTDOOR_CONTRAST_KEY)).toBe('on');
  });

  it('reads the stored value once and survives a failed read', async () => {
    // Armed before rendering, because the read starts in the mount effect.
    fakeSecureStore.failNext('get');
    const getItem = jest.spyOn(fakeSecureStore, 'getItem');
    const { rerender } = renderProbe();
    await settle();
    // Renders the same tree again, so the provider stays mounted and its effect must not run a
    // second time.
    rerender(probe());
    await settle();
    expect(look()).toBe('dark');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps the change for this run when it cannot be stored', async () => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, 'off');
    renderProbe();
    await settle();
    fakeSecureStore.failNext('set');
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(look()).toBe('outdoor');
    // The old text is still there, which shows the write really failed and the outdoor look lives
    // in memory only.
    expect(fakeSecureStore.values.get(OUTDOOR_CONTRAST_KEY)).toBe('off');
  });

  it('drops a read that ends after the provider went away', async () => {
    const read = deferred<string | null>();
    jest.spyOn(fakeSecureStore, 'getItem').mockReturnValueOnce(read.promise);
    // Records errors and keeps them off the test output; the late result must cause none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderProbe();
    unmount();
    await act(async () => {
      read.resolve('on');
      await read.promise;
    });
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('useOutdoorContrast outside every provider', () => {
  it('is off and cannot be switched', () => {
    // With no provider the hook returns the context's default, whose setter does nothing. The
    // empty store shows that the press wrote nothing either.
    render(<Probe />);
    fireEvent.press(screen.getByRole('button'));
    expect(look()).toBe('dark');
    expect(fakeSecureStore.values.size).toBe(0);
  });
});
