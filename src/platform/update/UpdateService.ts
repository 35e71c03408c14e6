/** The settings the in-app update service is started with. */
export interface UpdateInitOptions {
  readonly debug: boolean;
  /** Checks go as GET requests, not as JSON posts. */
  readonly useGet: boolean;
  readonly timeoutMs: number;
  readonly wifiOnly: boolean;
  readonly autoMode: boolean;
  readonly silentInstall: boolean;
  readonly retryText: string;
  readonly retryUrl: string;
  readonly params: Readonly<Record<string, string>>;
}

/** What the update service is handed: the newer build as the server described it. */
export interface UpdateEntity {
  readonly hasUpdate: boolean;
  readonly isForce: boolean;
  readonly isIgnorable: boolean;
  readonly versionCode: number;
  readonly versionName: string;
  readonly updateContent: string;
  /** Kept for the record only: a page never fetches or runs a package from outside its origin. */
  readonly downloadUrl: string;
  readonly apkSize: number;
}

/** The dialog options of an update by description. */
export interface UpdateDialogOptions {
  readonly supportBackgroundUpdate: boolean;
  readonly isAutoMode: boolean;
  readonly themeColor: string;
  readonly topImageRes: string;
  readonly buttonTextColor: string;
  readonly overrideGlobalRetryStrategy: boolean;
  readonly enableRetry: boolean;
  readonly retryContent: string;
  readonly retryUrl: string;
}

export const UPDATE_DIALOG_OPTIONS: UpdateDialogOptions = Object.freeze({
  supportBackgroundUpdate: true,
  isAutoMode: false,
  themeColor: '',
  topImageRes: '',
  buttonTextColor: '',
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
});

/** A failure of the update service: code 4000 is a failed download. */
export interface UpdateError {
  readonly code: number;
  readonly message?: string;
}

export type UpdateErrorListener = (error: UpdateError) => void;

/** The in-app update service as the app uses it. */
export interface UpdatePlatform {
  init(options: UpdateInitOptions): Promise<void>;
  /** Offers the update (the service's dialog); resolves once the service has taken it. */
  updateByDescription(entity: UpdateEntity, options: UpdateDialogOptions): Promise<void>;
  /** The one error listener; a later call replaces it. */
  setErrorListener(listener: UpdateErrorListener | undefined): void;
}

/** Asks the user whether to load the newer build now; forced updates offer no "later". */
export type UpdatePrompt = (entity: UpdateEntity) => Promise<boolean>;

export const DOWNLOAD_FAILED_CODE = 4000;

/**
 * On the web an update is the app's own newer service worker and a reload: only same-origin
 * assets are fetched, never the entity's download link.
 */
export class BrowserUpdatePlatform implements UpdatePlatform {
  options: UpdateInitOptions | undefined;
  private errorListener: UpdateErrorListener | undefined;
  private prompt: UpdatePrompt = async () => false;

  constructor(
    private readonly workers: () => ServiceWorkerContainer | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    private readonly reload: () => void = () => globalThis.location?.reload(),
  ) {}

  async init(options: UpdateInitOptions): Promise<void> {
    this.options = options;
  }

  /** The app's dialog, handed in by the UI once it is up. */
  setPrompt(prompt: UpdatePrompt): void {
    this.prompt = prompt;
  }

  setErrorListener(listener: UpdateErrorListener | undefined): void {
    this.errorListener = listener;
  }

  async updateByDescription(entity: UpdateEntity): Promise<void> {
    // Taken at once; the dialog and the download run on.
    void this.offer(entity);
  }

  private async offer(entity: UpdateEntity): Promise<void> {
    if (!(await this.prompt(entity))) return;
    try {
      const registration = await this.workers()?.getRegistration();
      // The worker skips waiting when it installs, so the reload gets the newer build.
      await registration?.update();
      this.reload();
    } catch (error) {
      this.errorListener?.({ code: DOWNLOAD_FAILED_CODE, message: String(error) });
    }
  }
}

let current: UpdatePlatform | undefined;

export function updatePlatform(): UpdatePlatform {
  return (current ??= new BrowserUpdatePlatform());
}

export function setUpdatePlatform(platform: UpdatePlatform): void {
  current = platform;
}
