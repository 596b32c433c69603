/** Covers the screen while a mode switch travels to the board. */
export function DriverModeSwitchOverlay() {
  return null;
}
