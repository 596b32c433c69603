import type { ManagementRider } from '@/api/management';

/** What the management sheets need from the screen that holds them. */
export interface ManagementDesk {
  sessionId: string | null;
  /** True when the failure was the dashboard refusal, after wiping the screen. */
  handleDenied(failure: unknown): boolean;
  /** Whether the screen shows the refusal at this moment. */
  isDenied(): boolean;
  /** The screen's error line above the tabs. */
  setError(text: string | null): void;
  /** A rider as a write returned him, in place of the held one. */
  replaceRider(next: ManagementRider): void;
  /** Reads the management data again without the spinner; never rejects. */
  reload(): Promise<void>;
  toast(title: string): void;
}
