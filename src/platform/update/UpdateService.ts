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

/** The in-app update service as the app uses it so far: its start. */
export interface UpdatePlatform {
  init(options: UpdateInitOptions): Promise<void>;
}

/** A page updates by loading the newer build; there is nothing to set up before a check. */
export class BrowserUpdatePlatform implements UpdatePlatform {
  options: UpdateInitOptions | undefined;

  async init(options: UpdateInitOptions): Promise<void> {
    this.options = options;
  }
}

let current: UpdatePlatform | undefined;

export function updatePlatform(): UpdatePlatform {
  return (current ??= new BrowserUpdatePlatform());
}

export function setUpdatePlatform(platform: UpdatePlatform): void {
  current = platform;
}
