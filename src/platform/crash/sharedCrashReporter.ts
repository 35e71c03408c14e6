import { BrowserCrashReporter } from './BrowserCrashReporter';
import type { CrashReporter } from './CrashReporter';

let current: CrashReporter | undefined;

/** The process-wide crash reporter; the endpoint is a build setting (empty: reports go nowhere). */
export function crashReporter(): CrashReporter {
  return (current ??= new BrowserCrashReporter(import.meta.env.VITE_CRASH_REPORT_URL ?? ''));
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
