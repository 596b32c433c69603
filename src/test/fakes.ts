/*
 * Gives tests typed handles on the platform adapters, so they can call the controls that only the
 * memory versions have. Each constant is the very object the app code imports, seen under another
 * type: what a test sets through it is what the code under test meets, and state left in it lasts
 * until something resets it. The memory modules are imported for their types alone, so nothing
 * here creates a fake.
 */
import { appState } from '@/platform/appState';
import type { createMemoryAppState } from '@/platform/appState/memory';
import { haptics } from '@/platform/haptics';
import type { createMemoryHaptics } from '@/platform/haptics/memory';
import { links } from '@/platform/links';
import type { createMemoryLinks } from '@/platform/links/memory';
import { secureStore } from '@/platform/secureStore';
import type { createMemorySecureStore } from '@/platform/secureStore/memory';
import { imageManipulator } from '@/platform/imageManipulator';
import type { createMemoryImageManipulator } from '@/platform/imageManipulator/memory';
import { imagePicker } from '@/platform/imagePicker';
import type { createMemoryImagePicker } from '@/platform/imagePicker/memory';
import { location } from '@/platform/location';
import type { createMemoryLocation } from '@/platform/location/memory';
import { notifications } from '@/platform/notifications';
import type { createMemoryNotifications } from '@/platform/notifications/memory';
import { smsReader } from '@/platform/sms';
import type { createMemorySmsReader } from '@/platform/sms/memory';
import { taskRegistry } from '@/platform/tasks';
import { platformAlert } from '@/platform/alert';
import { random } from '@/platform/random';
import type { createMemoryRandom } from '@/platform/random/memory';
import type { createMemoryAlert } from '@/platform/alert/memory';
import { errorHooks } from '@/platform/errorHooks';
import type { createMemoryErrorHooks } from '@/platform/errorHooks/memory';
import { buildInfo, updates } from '@/platform/updates';
import type { createMemoryBuildInfo, createMemoryUpdates } from '@/platform/updates/memory';
import type { createMemoryTaskRegistry } from '@/platform/tasks/memory';

/** The in-memory fakes that the Jest setup put behind the platform adapters. */
export const fakeSecureStore = secureStore as ReturnType<typeof createMemorySecureStore>;
/**
 * The casts are not checked at run time: they hold only where the Jest setup has replaced the
 * adapter.
 */
export const fakeTaskRegistry = taskRegistry as ReturnType<typeof createMemoryTaskRegistry>;
export const fakeLocation = location as ReturnType<typeof createMemoryLocation>;
export const fakeNotifications = notifications as ReturnType<typeof createMemoryNotifications>;
/**
 * Hooks that subscribe to `appState`, such as `useOperationalDate`, hear `set` calls made here, so
 * a state change that redraws a screen belongs inside `act`.
 */
export const fakeAppState = appState as ReturnType<typeof createMemoryAppState>;
export const fakeHaptics = haptics as ReturnType<typeof createMemoryHaptics>;
export const fakeLinks = links as ReturnType<typeof createMemoryLinks>;
export const fakeSmsReader = smsReader as ReturnType<typeof createMemorySmsReader>;
export const fakeImagePicker = imagePicker as ReturnType<typeof createMemoryImagePicker>;
export const fakeImageManipulator = imageManipulator as ReturnType<
  typeof createMemoryImageManipulator
>;
export const fakeUpdates = updates as ReturnType<typeof createMemoryUpdates>;
/**
 * Comes from the same module as `updates` but is a separate fake with its own type.
 */
export const fakeBuildInfo = buildInfo as ReturnType<typeof createMemoryBuildInfo>;
export const fakeErrorHooks = errorHooks as ReturnType<typeof createMemoryErrorHooks>;
export const fakeAlert = platformAlert as ReturnType<typeof createMemoryAlert>;
export const fakeRandom = random as ReturnType<typeof createMemoryRandom>;
