import { readPackageInfo, type PackageInfo } from '../../platform/device/packageInfo';

/** The app's version name and build number; empty until loaded at start-up. */
export class AppVersionInfo {
  private static instance: AppVersionInfo | undefined;

  static shared(): AppVersionInfo {
    return (AppVersionInfo.instance ??= new AppVersionInfo());
  }

  version = '';
  buildNumber = '';

  constructor(private readonly read: () => Promise<PackageInfo> = readPackageInfo) {}

  async load(): Promise<void> {
    const info = await this.read();
    this.version = info.version;
    this.buildNumber = info.buildNumber;
  }

  /** The build number as a decimal integer: 0 when it is absent or not a number. */
  buildNumberValue(): number {
    const text = this.buildNumber.trim() === '' ? '0' : this.buildNumber.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
}
