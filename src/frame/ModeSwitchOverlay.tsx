import { DriverModeSwitchOverlay } from '@/ui/driver/DriverModeSwitchOverlay';

import { useAppMode } from './AppModeProvider';

/** The overlay of a mode switch, wired to the app mode. */
export function ModeSwitchOverlay() {
  const { mode, switchingTo, switchDelayed, retryModeSwitch } = useAppMode();
  return (
    <DriverModeSwitchOverlay
      mode={mode}
      switchingTo={switchingTo}
      switchDelayed={switchDelayed}
      onRetry={retryModeSwitch}
    />
  );
}
