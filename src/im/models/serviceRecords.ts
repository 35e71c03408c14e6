// The services tab's records: categories of service tiles and the publicity banner's items.
import { boolOnly, intOnly, mapsOf, textOnly, type JsonMap } from '../../app/json/fieldReaders';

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

/** One picture of the publicity banner; tapping it opens adLinks. */
export const PublicityItem = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      userId: textOnly(map, 'userId', ''),
      adName: textOnly(map, 'adName', ''),
      adCover: textOnly(map, 'adCover', ''),
      adPosition: textOnly(map, 'adPosition', ''),
      adSort: intOnly(map, 'adSort', -1),
      adType: textOnly(map, 'adType', ''),
      adLinks: textOnly(map, 'adLinks', ''),
      adStartTime: textOnly(map, 'adStartTime', ''),
      adEndTime: textOnly(map, 'adEndTime', ''),
      updateTime: textOnly(map, 'updateTime', ''),
      createTime: textOnly(map, 'createTime', ''),
    };
  },
};
export type PublicityItem = ReturnType<typeof PublicityItem.fromJson>;
