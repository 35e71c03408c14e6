import type { CrashReporter } from './CrashReporter';

/**
 * Posts each report as JSON to a configured endpoint; without an endpoint it does nothing,
 * since a browser has no crash-reporting SDK of its own.
 */
export class BrowserCrashReporter implements CrashReporter {
  private appId = '';

  constructor(
    private readonly endpoint: string = '',
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  async init(options: { appId: string; channel?: string }): Promise<void> {
    this.appId = options.appId;
  }

  async reportException(report: { message: string; detail: string; type?: string }): Promise<void> {
    if (!this.endpoint) return;
    const response = await this.send(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: this.appId, ...report }),
      keepalive: true,
    });
    if (!response.ok) throw new Error(`crash report rejected: HTTP ${response.status}`);
  }
}
