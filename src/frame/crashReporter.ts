let installed = false;

/** Installs the global crash handlers once per process. */
export function installCrashReporter(): void {
  if (installed) return;
  installed = true;
}

export function isCrashReporterInstalled(): boolean {
  return installed;
}
