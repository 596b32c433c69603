import { NativeModules, Platform } from 'react-native';

import type { SmsReaderAdapter, SmsSubscription } from './types';

export type { SmsReaderAdapter, SmsSubscription } from './types';

interface OtpVerifyModule {
  getOtp(): Promise<boolean>;
  addListener(handler: (message: string) => void): { remove(): void };
}

// Loaded on first use: the library touches its native module as soon as it is imported,
// which throws in a build without it.
function loadOtpVerify(): OtpVerifyModule {
  if (Platform.OS !== 'android' || !NativeModules.OtpVerify) {
    throw new Error('The SMS retriever is not available in this build.');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-otp-verify') as { default: OtpVerifyModule };
  return library.default;
}

/** Android's SMS Retriever: messages addressed to this app by its hash, no permission asked. */
export const smsReader: SmsReaderAdapter = {
  async start(onMessage) {
    const otpVerify = loadOtpVerify();
    await otpVerify.getOtp();
    const subscription = otpVerify.addListener((message) => {
      if (typeof message === 'string') onMessage(message);
    });
    let stopped = false;
    const handle: SmsSubscription = {
      stop() {
        if (stopped) return;
        stopped = true;
        subscription.remove();
      },
    };
    return handle;
  },
};
