/** Only "background" and "inactive" count as not active. */
export function isActiveAppState(state: string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}
