// Device facilities are replaced here, once, by small in-memory fakes.
jest.mock('@/platform/secureStore', () => {
  // Jest hoists `jest.mock` above the imports, so a factory may not lean on a variable of the
  // outer file; that is why the fake is loaded by `requireActual` inside it. The factory runs at
  // the first import of the module, and its result is then kept in the module registry: a test and
  // the code it exercises share one store, and what one test writes stays for the next in the same
  // file unless something clears it.
  const { createMemorySecureStore } = jest.requireActual('@/platform/secureStore/memory');
  return { secureStore: createMemorySecureStore() };
});

jest.mock('@/platform/tasks', () => {
  const { createMemoryTaskRegistry } = jest.requireActual('@/platform/tasks/memory');
  return { taskRegistry: createMemoryTaskRegistry() };
});

jest.mock('@/platform/location', () => {
  const { createMemoryLocation } = jest.requireActual('@/platform/location/memory');
  return { location: createMemoryLocation() };
});

jest.mock('@/platform/notifications', () => {
  const { createMemoryNotifications } = jest.requireActual('@/platform/notifications/memory');
  return { notifications: createMemoryNotifications() };
});

jest.mock('@/platform/appState', () => {
  const { createMemoryAppState } = jest.requireActual('@/platform/appState/memory');
  return { appState: createMemoryAppState() };
});

jest.mock('@/platform/haptics', () => {
  const { createMemoryHaptics } = jest.requireActual('@/platform/haptics/memory');
  return { haptics: createMemoryHaptics() };
});

jest.mock('@/platform/sms', () => {
  const { createMemorySmsReader } = jest.requireActual('@/platform/sms/memory');
  return { smsReader: createMemorySmsReader() };
});

jest.mock('@/platform/imagePicker', () => {
  const { createMemoryImagePicker } = jest.requireActual('@/platform/imagePicker/memory');
  return { imagePicker: createMemoryImagePicker() };
});

jest.mock('@/platform/imageManipulator', () => {
  const { createMemoryImageManipulator } = jest.requireActual('@/platform/imageManipulator/memory');
  return { imageManipulator: createMemoryImageManipulator() };
});

jest.mock('@/platform/clipboard', () => {
  const { createMemoryClipboard } = jest.requireActual('@/platform/clipboard/memory');
  return { clipboard: createMemoryClipboard() };
});

jest.mock('@/platform/updates', () => {
  // Code imports two names from this module, so the factory returns both; a name left out here
  // would be undefined for its importers.
  const { createMemoryBuildInfo, createMemoryUpdates } = jest.requireActual(
    '@/platform/updates/memory',
  );
  return { updates: createMemoryUpdates(), buildInfo: createMemoryBuildInfo() };
});

jest.mock('@/platform/errorHooks', () => {
  const { createMemoryErrorHooks } = jest.requireActual('@/platform/errorHooks/memory');
  return { errorHooks: createMemoryErrorHooks() };
});

jest.mock('@/platform/alert', () => {
  const { createMemoryAlert } = jest.requireActual('@/platform/alert/memory');
  return { platformAlert: createMemoryAlert() };
});

jest.mock('@/platform/random', () => {
  const { createMemoryRandom } = jest.requireActual('@/platform/random/memory');
  return { random: createMemoryRandom() };
});

jest.mock('@/platform/links', () => {
  const { createMemoryLinks } = jest.requireActual('@/platform/links/memory');
  return { links: createMemoryLinks() };
});

jest.mock('@/platform/announcer', () => {
  const { createMemoryAnnouncer } = jest.requireActual('@/platform/announcer/memory');
  return { announcer: createMemoryAnnouncer() };
});

// The memory module stands in whole, with no factory object around it, so it has to export the
// very names that importers of the real module use.
jest.mock('@/platform/symbols', () => jest.requireActual('@/platform/symbols/memory'));

jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/memory'));

// Real HTTP for the API client under test (see test/jest-env.js).
{
  // With nothing saved, the fallback is an empty object and the loop below changes nothing.
  const saved =
    (globalThis as unknown as { __nodeNetwork?: Record<string, unknown> }).__nodeNetwork ?? {};
  for (const [name, value] of Object.entries(saved)) {
    // A missing value is skipped, so it can't wipe out a global that is already there. Defining
    // the property replaces even a getter, where a plain assignment would go through its setter;
    // `writable` and `configurable` let a test put its own stub there later.
    if (value)
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
