/*
 * Builds a hand-driven navigation object for tests: `setFocused` changes the flag that `isFocused`
 * reads and then calls the registered listeners.
 */
import type { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A navigator's screen for `NavigationContext`, whose focus the test moves with `setFocused`. */
export function fakeNavigation() {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    // The event type is ignored, so focus and blur listeners alike run on a change either way.
    addListener: (_type: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  const setFocused = (next: boolean) => {
    focused = next;
    for (const listener of [...listeners]) listener();
  };
  return { navigation, setFocused };
}
