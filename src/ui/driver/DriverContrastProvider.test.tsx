import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/test/async';
import { fakeSecureStore } from '@/test/fakes';

import {
  DriverContrastProvider,
  OUTDOOR_CONTRAST_KEY,
  useOutdoorContrast,
} from './DriverContrastProvider';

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

beforeEach(() => {
  fakeSecureStore.reset();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('DriverContrastProvider', () => {
  it('draws dark first and then the stored outdoor look', async () => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, 'on');
    render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
    expect(look()).toBe('dark');
    await settle();
    expect(look()).toBe('outdoor');
  });

  it.each(['ON', 'true', '1', ''])('keeps the dark look for the stored text %j', async (value) => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, value);
    render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
    await settle();
    expect(look()).toBe('dark');
  });

  it('leaves a look that started on alone for a text other than "on" and "off"', async () => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, 'OFF');
    render(
      <DriverContrastProvider initialEnabled>
        <Probe />
      </DriverContrastProvider>,
    );
    await settle();
    expect(look()).toBe('outdoor');
  });

  it('lets a stored "off" turn off a look that started on', async () => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, 'off');
    render(
      <DriverContrastProvider initialEnabled>
        <Probe />
      </DriverContrastProvider>,
    );
    expect(look()).toBe('outdoor');
    await settle();
    expect(look()).toBe('dark');
  });

  it('keeps a choice made before the stored value arrives', async () => {
    const read = deferred<string | null>();
    jest.spyOn(fakeSecureStore, 'getItem').mockReturnValueOnce(read.promise);
    render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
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
    fakeSecureStore.failNext('get');
    const getItem = jest.spyOn(fakeSecureStore, 'getItem');
    const { rerender } = render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
    await settle();
    rerender(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
    await settle();
    expect(look()).toBe('dark');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps the change for this run when it cannot be stored', async () => {
    fakeSecureStore.values.set(OUTDOOR_CONTRAST_KEY, 'off');
    render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
    await settle();
    fakeSecureStore.failNext('set');
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(look()).toBe('outdoor');
    expect(fakeSecureStore.values.get(OUTDOOR_CONTRAST_KEY)).toBe('off');
  });

  it('drops a read that ends after the provider went away', async () => {
    const read = deferred<string | null>();
    jest.spyOn(fakeSecureStore, 'getItem').mockReturnValueOnce(read.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <DriverContrastProvider>
        <Probe />
      </DriverContrastProvider>,
    );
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
    render(<Probe />);
    fireEvent.press(screen.getByRole('button'));
    expect(look()).toBe('dark');
    expect(fakeSecureStore.values.size).toBe(0);
  });
});
