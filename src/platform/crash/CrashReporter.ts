/** The crash-reporting service as the app uses it. */
export interface CrashReporter {
  /** Sets the service up; the app id and channel are settings. */
  init(options: { appId: string; channel?: string }): Promise<void>;
  /** One caught-exception report: a message and a detail (the stack). */
  reportException(report: { message: string; detail: string; type?: string }): Promise<void>;
}
