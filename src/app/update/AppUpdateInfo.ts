import { boolOnly, intOnly, textOfAny, textOnly, type JsonMap } from '../json/fieldReaders';
import type { UpdateEntity } from '../../platform/update/UpdateService';

/** A whole decimal number, or an error naming what was not one. */
function wholeNumber(text: string, what: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`${what} is not a number: "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/** The answer of "app/version/latestVersion"; a present value of another kind fails the read. */
export class AppUpdateInfo {
  constructor(
    /** 0 no update, 2 forced, any other value optional. */
    readonly updateStatus: number,
    readonly versionCode: number,
    readonly versionName: string,
    readonly modifyContent: string,
    readonly downloadUrl: string,
    readonly apkSize: string,
  ) {}

  static fromJson(map: JsonMap): AppUpdateInfo {
    // Read so that a wrong kind fails, though the app keeps none of them.
    intOnly(map, 'code', 0);
    textOfAny(map, 'msg', null);
    textOnly(map, 'apkMd5', '');
    intOnly(map, 'state', 0);
    textOnly(map, 'id', '');
    intOnly(map, 'type', 0);
    textOnly(map, 'uploadTime', '');
    boolOnly(map, 'isLatest', false);
    return new AppUpdateInfo(
      intOnly(map, 'updateStatus', 0),
      intOnly(map, 'versionCode', 0),
      textOnly(map, 'versionName', ''),
      textOnly(map, 'modifyContent', ''),
      textOnly(map, 'downloadUrl', ''),
      textOnly(map, 'apkSize', '0'),
    );
  }

  /** Newer when announced and the app's build (-1 when absent) is below versionCode. */
  hasNewerVersion(buildNumber: string | null | undefined): boolean {
    if (this.updateStatus === 0) return false;
    const build =
      buildNumber === null || buildNumber === undefined || buildNumber.trim() === ''
        ? -1
        : wholeNumber(buildNumber, 'the build number');
    return build < this.versionCode;
  }

  apkSizeValue(): number {
    return this.apkSize.trim() === '' ? 0 : wholeNumber(this.apkSize, 'apkSize');
  }

  get isForce(): boolean {
    return this.updateStatus === 2;
  }
}

/** What the update service receives; the server's package checksum is not passed on. */
export function buildUpdateEntity(info: AppUpdateInfo, buildNumber: string | null): UpdateEntity {
  return {
    hasUpdate: info.hasNewerVersion(buildNumber),
    isForce: info.isForce,
    isIgnorable: false,
    versionCode: info.versionCode,
    versionName: info.versionName,
    updateContent: info.modifyContent,
    downloadUrl: info.downloadUrl,
    apkSize: info.apkSizeValue(),
  };
}
