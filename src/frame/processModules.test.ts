/*
 * Loads the real root layout and checks what the import alone registers.
 */
import { fakeTaskRegistry } from '@/test/fakes';

import { isCrashReporterInstalled } from './crashReporter';

describe('loading the root layout', () => {
  it('defines both background tasks and installs the crash reporter before anything is drawn', () => {
    // The empty list here proves that the names found later come from loading the layout.
    expect(fakeTaskRegistry.definedNames()).toEqual([]);
    jest.requireActual('./RootLayout');
    expect(fakeTaskRegistry.definedNames()).toEqual([
      'drova.new-delivery-notification.v1',
      'drova.driver-location-share.v1',
    ]);
    expect(isCrashReporterInstalled()).toBe(true);
  });
});
