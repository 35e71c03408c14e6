// The services tab's records: categories of service tiles and the publicity banner's items.
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import {
  boolOnly,
  intOnly,
  mapsOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';

/** One tile of a service category: a route name or a web address to open. */
export const DiscoverServiceEntry = {
  fromJson(map: JsonMap) {
    return {
      h5: boolOnly(map, 'h5', false),
      title: textOnly(map, 'title', ''),
      minIcon: textOnly(map, 'minIcon', ''),
      maxIcon: textOnly(map, 'maxIcon', ''),
      url: textOnly(map, 'url', ''),
      status: intOnly(map, 'status', -1),
      sort: intOnly(map, 'sort', -1),
      extraType: intOnly(map, 'extraType', -1),
      extraUrl: textOnly(map, 'extraUrl', ''),
      activity: textOnly(map, 'activity', ''),
    };
  },
};
export type DiscoverServiceEntry = ReturnType<typeof DiscoverServiceEntry.fromJson>;

export const DiscoverCategory = {
  fromJson(map: JsonMap) {
    const list = map.titleList;
    return {
      category: textOnly(map, 'category', ''),
      categoryIndex: intOnly(map, 'categoryIndex', -1),
      titleList: Array.isArray(list)
        ? mapsOf('titleList', list, true).map(DiscoverServiceEntry.fromJson)
        : [],
    };
  },
};
export type DiscoverCategory = ReturnType<typeof DiscoverCategory.fromJson>;

/** One of the app server's own advertisements: a picture of the services tab's banner; tapping it opens adLinks. */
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
