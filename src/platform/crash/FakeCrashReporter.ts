/*
 * Keeps crash reports and the init options in memory instead of sending them, and can be switched
 * to reject reports.
 */
import type { CrashReporter } from './CrashReporter';

/** Records reports for tests; `failWith` makes the next reports fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: { message: string; detail: string; type?: string }[] = [];
  initOptions: { appId: string; channel?: string } | undefined;
  failWith: Error | undefined;

  async init(options: { appId: string; channel?: string }): Promise<void> {
    this.initOptions = options;
  }

  async reportException(report: { message: string; detail: string; type?: string }): Promise<void> {
    // Thrown before the push, so a failed report is not kept; failures go on until the field is
    // cleared.
    if (this.failWith) throw this.failWith;
    this.reports.push(report);
  }
}
