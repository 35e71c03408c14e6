import { crashReporter } from '../../platform/crash/sharedCrashReporter';
import { isNonReleaseEnv } from '../env/AppConfig';
import { logDebug } from './log';

/** An uncaught error as the hooks see it. */
export interface ErrorDetails {
  error: unknown;
  stack?: string;
  silent: boolean;
}

/**
 * Errors whose text contains one of these are not reported: network noise, and the runtime's
 * type errors on values of the wrong kind from outside. The order is kept as it was agreed.
 */
export const ERROR_IGNORE_LIST: readonly string[] = [
  'Cannot read properties of null',
  'Cannot read properties of undefined',
  'HttpException',
  'SocketException',
  'HttpError',
  'NetworkError',
  'AxiosError',
  'Unable to load asset',
  'Invalid argument(s): No host specified in URI',
  'PlatformError(CastError',
  'PlatformError(VideoError',
  'Cannot convert object to primitive value',
];

/** The text of an error as it is logged and matched: an Error's "Name: message", else its own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackText(details: ErrorDetails): string {
  if (details.stack) return details.stack;
  if (details.error instanceof Error && details.error.stack) return details.error.stack;
  return '';
}

export async function reportToCrashReporter(message: string, detail: string): Promise<void> {
  await crashReporter().reportException({ message, detail });
}

export interface ErrorHandlerOptions {
  isRelease?: () => boolean;
  report?: (message: string, detail: string) => Promise<void>;
  consoleDump?: (details: ErrorDetails) => void;
}

let shared: ErrorHandler | undefined;

export class ErrorHandler {
  readonly ignoreList: readonly string[];
  private readonly isRelease: () => boolean;
  private readonly report: (message: string, detail: string) => Promise<void>;
  private readonly consoleDump: (details: ErrorDetails) => void;

  static shared(): ErrorHandler {
    return (shared ??= new ErrorHandler());
  }

  constructor(options: ErrorHandlerOptions = {}) {
    this.isRelease = options.isRelease ?? (() => !isNonReleaseEnv());
    this.report = options.report ?? reportToCrashReporter;
    this.consoleDump = options.consoleDump ?? ((details) => console.error(details.error));
    this.ignoreList = [...ERROR_IGNORE_LIST];
    logDebug('ErrorHandler init');
  }

  async onError(details: ErrorDetails): Promise<void> {
    try {
      if (!this.isRelease()) {
        this.consoleDump(details);
        return;
      }
      const message = errorText(details.error);
      const stack = stackText(details);
      logDebug(`error: ${message}\nstack: ${stack}`);
      if (!this.isIgnorable(details)) await this.report(message, stack);
    } catch {
      // A failed report ends the handling; nothing retries.
    }
  }

  /** Uncaught asynchronous errors: handled without waiting for the report. */
  onPlatformError(error: unknown, stack?: string): boolean {
    void this.onError({ error, stack, silent: false });
    return true;
  }

  isIgnorable(details: ErrorDetails): boolean {
    const text = errorText(details.error);
    const result = this.ignoreList.some((entry) => text.includes(entry));
    logDebug(`isFilter: ${result}`);
    return result;
  }
}

let frameworkHandler: ErrorHandler | undefined;

/** Errors caught by the view layer's boundary go here once the hooks are installed. */
export function reportFrameworkError(error: unknown, stack?: string): void {
  void frameworkHandler?.onError({ error, stack, silent: false });
}

/** Hooks the window's uncaught errors and rejections and the view boundary to the handler. */
export function installErrorHooks(handler: ErrorHandler, target: Window = window): void {
  frameworkHandler = handler;
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void handler.onError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      silent: false,
    });
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (handler.onPlatformError(reason, reason instanceof Error ? reason.stack : undefined)) {
      event.preventDefault();
    }
  });
}
