import { ApiError } from '@/api/ApiError';
import { createErrorReport } from '@/api/support';
import { errorHooks } from '@/platform/errorHooks';
import { buildInfo, updates } from '@/platform/updates';
import { loadSession } from '@/session/sessionStore';

export const AUTO_CRASH_REPORT_PREFIX = '[자동 크래시';

export type CrashSource = 'render' | 'fatal' | 'non-fatal' | 'unhandled-rejection';

export const CRASH_REPORT_WAIT_MS = 2500;
export const CRASH_STACK_MAX = 1400;
export const CRASH_MESSAGE_MAX = 2000;
export const CRASH_REJECTION_REPORTS_MAX = 3;

export interface ErrorDescription {
  title: string;
  stack: string;
}

/** The value as text; a value without a text form (no or a throwing `toString`) gets its tag. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unknown]';
    }
  }
}

export function describeError(value: unknown): ErrorDescription {
  if (value instanceof Error) {
    return {
      title: `${textOf(value.name)}: ${textOf(value.message)}`,
      stack: (typeof value.stack === 'string' ? value.stack : '').slice(0, CRASH_STACK_MAX),
    };
  }
  return { title: textOf(value), stack: '' };
}

export interface CrashReportVersion {
  appVersion: string;
  otaId: string;
  native: string;
}

export function crashReportVersion(): CrashReportVersion {
  const versionName = buildInfo.nativeVersionName();
  const versionCode = buildInfo.nativeVersionCode();
  const updateId = updates.runningUpdateId();
  return {
    appVersion: buildInfo.configVersion() || versionName || '',
    otaId: updateId ? updateId.slice(0, 8) : '',
    native: `${versionName || '?'} (${versionCode || '?'})`,
  };
}

export function isAutoCrashReport(message: string | null | undefined): boolean {
  return (message ?? '').trimStart().startsWith(AUTO_CRASH_REPORT_PREFIX);
}

// Runs of 13 to 19 digits, maybe grouped by blanks or dashes, that an error text might quote.
const DIGIT_RUN = /\b\d(?:[ -]?\d){12,18}\b/g;
// Push tokens and other credentials are long unbroken runs; no stack frame has one.
const LONG_TOKEN = /[A-Za-z0-9_:-]{60,}/g;
const REDACTED = '[가림]';

/** Whether the digits pass the card-number checksum (so epoch times mostly stay readable). */
function isCardNumber(run: string): boolean {
  const digits = run.replace(/\D/g, '');
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** An error text may quote what was being sent; session ids, tokens and card numbers never leave. */
function withoutSecrets(text: string, sessionId: string): string {
  const cleaned = sessionId ? text.split(sessionId).join(REDACTED) : text;
  return cleaned
    .replace(LONG_TOKEN, REDACTED)
    .replace(DIGIT_RUN, (run) => (isCardNumber(run) ? REDACTED : run));
}

function reportMessage(source: CrashSource, description: ErrorDescription, native: string) {
  const lines = [
    `${AUTO_CRASH_REPORT_PREFIX} · ${source}] ${description.title}`,
    `native ${native}`,
  ];
  if (description.stack) lines.push(description.stack);
  return lines.join('\n');
}

// The memory of one run of the script.
const reported = new Set<string>();
let rejectionReports = 0;
let installed = false;

const within = (work: Promise<unknown>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });

/** The work's value, or null when it fails or takes longer than `ms`. */
const readingAtMost = <T>(work: Promise<T>, ms: number) =>
  new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });

/** Sends one automatic report, at most once per source and title in a run; never fails. */
export async function reportCrash(value: unknown, source: CrashSource): Promise<void> {
  try {
    const description = describeError(value);
    const key = `${source}:${description.title}`;
    // Recorded before the first wait, so two identical failures in a row give one report.
    if (reported.has(key)) return;
    reported.add(key);
    // A store that never answers must not hold a fatal error back from the platform.
    const session = await readingAtMost(loadSession(), CRASH_REPORT_WAIT_MS);
    if (!session) return;
    const version = crashReportVersion();
    const message = withoutSecrets(
      reportMessage(source, description, version.native),
      session.sessionId,
    ).slice(0, CRASH_MESSAGE_MAX);
    const sending = createErrorReport(session.sessionId, {
      message,
      appVersion: version.appVersion,
      otaId: version.otaId,
      images: [],
    });
    await within(sending, CRASH_REPORT_WAIT_MS);
  } catch {
    // A report that cannot be sent is lost; the failure it describes goes on as before.
  }
}

/** Installs the rejection tracker and the global error handler once per run. */
export function installCrashReporter(): void {
  if (installed) return;
  installed = true;
  errorHooks.trackUnhandledRejections((reason) => {
    if (reason instanceof ApiError) return;
    if (rejectionReports >= CRASH_REJECTION_REPORTS_MAX) return;
    rejectionReports += 1;
    void reportCrash(reason, 'unhandled-rejection');
  });
  errorHooks.replaceGlobalHandler((previous) => (error, isFatal) => {
    void reportCrash(error, isFatal ? 'fatal' : 'non-fatal').then(() => previous(error, isFatal));
  });
}

export function isCrashReporterInstalled(): boolean {
  return installed;
}

/** Tests start each case from a fresh run. */
export function resetCrashReporterForTests(): void {
  reported.clear();
  rejectionReports = 0;
  installed = false;
}
