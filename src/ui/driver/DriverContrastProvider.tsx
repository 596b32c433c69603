import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { secureStore } from '@/platform/secureStore';

export const OUTDOOR_CONTRAST_KEY = 'drova.outdoor-contrast.v1';

export interface OutdoorContrast {
  enabled: boolean;
  setEnabled(enabled: boolean): void;
}

const OFF: OutdoorContrast = { enabled: false, setEnabled: () => undefined };

const ContrastContext = createContext<OutdoorContrast>(OFF);

const ignore = () => undefined;

/**
 * Holds the outdoor-contrast preference for the process. The stored value is read once;
 * until it arrives the app draws the dark look.
 */
export function DriverContrastProvider({
  children,
  initialEnabled = false,
}: {
  children: ReactNode;
  initialEnabled?: boolean;
}) {
  const [enabled, setEnabledState] = useState(initialEnabled);
  // A choice made before the stored value arrives wins over that value.
  const changedRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    let read: Promise<string | null>;
    try {
      read = secureStore.getItem(OUTDOOR_CONTRAST_KEY);
    } catch {
      return;
    }
    read.then((value) => {
      if (!mounted || changedRef.current) return;
      if (value === 'on') setEnabledState(true);
      else if (value === 'off') setEnabledState(false);
    }, ignore);
    return () => {
      mounted = false;
    };
  }, []);

  const setEnabled = useCallback((next: boolean) => {
    changedRef.current = true;
    setEnabledState(next);
    try {
      secureStore.setItem(OUTDOOR_CONTRAST_KEY, next ? 'on' : 'off').catch(ignore);
    } catch {
      // The choice holds for this run even when it cannot be stored.
    }
  }, []);

  const value = useMemo(() => ({ enabled, setEnabled }), [enabled, setEnabled]);
  return <ContrastContext.Provider value={value}>{children}</ContrastContext.Provider>;
}

/** The preference of the nearest provider; off, and not changeable, outside every provider. */
export function useOutdoorContrast(): OutdoorContrast {
  return useContext(ContrastContext);
}
