import { ScreenController } from '../../ui/controller/ScreenController';

export interface AboutVersionSource {
  version: string;
  buildNumber: string;
  load(): Promise<void>;
}

export interface AboutDeps {
  versionInfo: AboutVersionSource;
  isRelease(): boolean;
  /** Whether the store is reviewing the app: then no update check is offered. */
  inReview(): boolean;
  /** A check the user asked for, under the loading overlay; it says when there is none. */
  checkForUpdate(): Promise<void>;
}

/** "/aboutTq": the version line and, outside store review, the update check. */
export class AboutController extends ScreenController {
  version = '';
  buildSuffix = '';
  readonly showUpdateButton: boolean;

  constructor(private readonly deps: AboutDeps) {
    super();
    this.showUpdateButton = !deps.inReview();
  }

  override onInit(): void {
    void this.loadVersion();
  }

  async loadVersion(): Promise<void> {
    const info = this.deps.versionInfo;
    if (info.version === '' || info.buildNumber === '') await info.load();
    this.version = info.version;
    // Only test builds carry the build number, so a report names the exact build.
    this.buildSuffix =
      !this.deps.isRelease() && info.buildNumber !== '' ? `.${info.buildNumber}` : '';
    if (!this.closed) this.refreshAll();
  }

  checkForUpdate(): Promise<void> {
    return this.deps.checkForUpdate();
  }
}
