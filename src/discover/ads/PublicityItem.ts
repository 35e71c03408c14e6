/*
 * Turns a JSON map into a read-only advertisement record and back into a map. Reading goes through
 * the shared field readers, which are given a fallback for the text and number fields, and writing
 * passes the four dates through dateTimeOut.
 */
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { intOnly, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';

/** One of the app server's own advertisements (the services tab's banners). */
export class PublicityItem {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly adName: string,
    readonly adCover: string,
    readonly adPosition: number,
    readonly adSort: number,
    readonly adType: number,
    readonly adLinks: string,
    readonly adStartTime: Date | null,
    readonly adEndTime: Date | null,
    readonly updateTime: Date | null,
    readonly createTime: Date | null,
  ) {}

  /** A field of the wrong kind fails; an empty date-time text reads as none. */
  static fromJson(map: JsonMap): PublicityItem {
    // The arguments are positional and several neighbours share a type, so swapping two of them,
    // such as adPosition and adSort, would still compile and silently mix up their values.
    return new PublicityItem(
      textOfAny(map, 'id', ''),
      textOnly(map, 'userId', ''),
      textOnly(map, 'adName', ''),
      textOnly(map, 'adCover', ''),
      intOnly(map, 'adPosition', -1),
      intOnly(map, 'adSort', -1),
      intOnly(map, 'adType', -1),
      textOnly(map, 'adLinks', ''),
      dateTimeOrNull(map, 'adStartTime', true),
      dateTimeOrNull(map, 'adEndTime', true),
      dateTimeOrNull(map, 'updateTime', true),
      dateTimeOrNull(map, 'createTime', true),
    );
  }

  /**
   * Each key is written even when its value is a fallback: an absent adSort goes out as -1, not as
   * a missing key.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      adName: this.adName,
      adCover: this.adCover,
      adPosition: this.adPosition,
      adSort: this.adSort,
      adType: this.adType,
      adLinks: this.adLinks,
      adStartTime: dateTimeOut(this.adStartTime),
      adEndTime: dateTimeOut(this.adEndTime),
      updateTime: dateTimeOut(this.updateTime),
      createTime: dateTimeOut(this.createTime),
    };
  }
}
