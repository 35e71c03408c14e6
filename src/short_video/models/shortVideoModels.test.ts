/*
 * Feeds small JSON maps to the short-video records and checks how they are read, defaulted,
 * rejected and written back. The video cases go through real JSON text, the others start from
 * plain objects. Lenient fields fall back to a default, while strict ones throw an error that
 * names the field, which the patterns look for.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { GoodsItem, ShortVideo, VideoStats, VodPlayInfo, VodUploadAuth } from './shortVideoModels';

const read = (text: string) => ShortVideo.fromJson(parseJson(text) as JsonMap);

describe('ShortVideo', () => {
  it.each([
    ['{"baseVideoCover":"b","coverUrl":"c","coverURL":"d"}', 'b'],
    ['{"coverUrl":"c","coverURL":"d"}', 'c'],
    ['{"coverURL":"d"}', 'd'],
    ['{}', ''],
  ])('takes the first cover key present in %s', (json, cover) => {
    expect(read(json).coverUrl).toBe(cover);
  });

  it.each([
    ['{"clickNum":"12"}', 12],
    ['{"clickNum":12}', 12],
    ['{}', null],
  ])('reads clickNum of %s as a whole number', (json, clicks) => {
    expect(read(json).clickNum).toBe(clicks);
  });

  // The quotes matter: text "1.5" and number 1.5 are both refused, because the value's text must
  // be a whole number either way.
  it.each(['"1.5"', '1.5', '"x"'])('fails on clickNum %s', (value) => {
    expect(() => read(`{"clickNum":${value}}`)).toThrow(/clickNum/);
  });

  it('always has a play response; duration comes from the first play info', () => {
    const bare = read('{"videoId":"v"}');
    expect(bare.firstPlayInfo).toBeUndefined();
    expect(bare.durationMs).toBe(0);
    const timed = read(
      '{"filePath":"f","playResponse":{"playInfoList":[{"duration":"12.5","playURL":"https://h/a.mp4?auth=s"},null]}}',
    );
    // The text "12.5" is seconds: 12.5 * 1000 gives 12500 ms.
    expect(timed.durationMs).toBe(12500);
    // The null entry keeps its slot in the list instead of being dropped.
    expect(timed.playResponse.playInfoList).toHaveLength(2);
    expect(timed.logUrl).toBe('https://h/a.mp4');
    // With no play info the log address falls back to filePath, again cut at the "?".
    expect(read('{"filePath":"https://h/f.mp4?k=1"}').logUrl).toBe('https://h/f.mp4');
  });

  // Copying writes the video to JSON and reads it back, so whatever toJson leaves out returns to
  // its default. The cover survives because it is written as coverURL, the last of the keys the
  // reader tries.
  it('a copy keeps the cover and videoId and loses clickNum and the play state', () => {
    const original = read(
      '{"id":"1","videoId":"v9","baseVideoCover":"c","clickNum":7,"extInfo":{"title":"t"},' +
        '"playResponse":{"playInfoList":[{"duration":"31","width":"1080","height":1920}]}}',
    );
    original.positionMs = 4000;
    original.watchedReported = true;
    const json = original.toJson();
    expect(json.uid).toBe('v9');
    expect(json.coverURL).toBe('c');
    const copy = original.copy();
    expect(copy).toMatchObject({ id: '1', videoId: 'v9', playKey: 'v9', coverUrl: 'c' });
    expect(copy).toMatchObject({ clickNum: null, positionMs: 0, watchedReported: false });
    expect(copy.goodsLink?.title).toBe('t');
    expect(copy.durationMs).toBe(31000);
    expect(copy.firstPlayInfo).toMatchObject({ width: 1080, height: 1920 });
  });

  it('makes an ad placeholder keyed by the time in seconds', () => {
    // 1,700,000,123,456 ms divided by 1000 and rounded down gives 1700000123.
    const ad = ShortVideo.adPlaceholder(1_700_000_123_456);
    expect(ad).toMatchObject({ isAd: true, adKey: '1700000123', commentCount: '0', tagType: -1 });
  });
});

describe('VodPlayInfo', () => {
  // Width "x" is not a number and becomes 0, as does the absent height, while size "100" becomes
  // the number 100. Absent fields are still written, so the key count does not depend on the
  // input.
  it('writes back its 23 keys in order, dates as ISO text', () => {
    const info = VodPlayInfo.fromJson({
      width: 'x',
      size: '100',
      creationTime: '2024-01-02T03:04:05Z',
    });
    const json = info.toJson();
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.keys(json).slice(0, 4)).toEqual(['width', 'height', 'size', 'playURL']);
    expect(json).toMatchObject({
      width: 0,
      height: 0,
      size: 100,
      creationTime: '2024-01-02T03:04:05.000Z',
    });
  });
});

describe('VideoStats', () => {
  const full = { isCollect: false, isStar: true, collectNum: 3 };

  it('reads starNum 0 when absent', () => {
    expect(VideoStats.tryFromJson(full)).toMatchObject({ starNum: 0, isStar: true, collectNum: 3 });
  });

  // Each row breaks one required field. The strict read throws on it, and tryFromJson turns that
  // into null rather than filling in a default.
  it.each([
    ['collectNum', { isCollect: false, isStar: true }],
    ['isStar', { isCollect: false, collectNum: 1 }],
    ['isCollect of another kind', { ...full, isCollect: 1 }],
    ['collectNum as text', { ...full, collectNum: '3' }],
  ])('yields no statistics without %s', (_, map) => {
    expect(VideoStats.tryFromJson(map)).toBeNull();
  });
});

describe('GoodsItem from a source', () => {
  // Each pair holds the app's field name, then the shop's, so salePrice is read as price.
  const fmt = 'title:goodsName|cover:pic|price:salePrice';

  it('re-keys a product by the source fields', () => {
    // The id is taken from the raw product, not through the format, and the number 5 becomes text.
    // The format has no pair for stock, so it reaches no field of the item.
    const item = GoodsItem.fromSource(
      { id: 5, goodsName: 'A', pic: 'u', salePrice: 9.5, stock: 3 },
      fmt,
      'shop',
    );
    expect(item).toMatchObject({ id: '5', title: 'A', cover: 'u', source: 'shop' });
    expect(item.price?.toNumber()).toBe(9.5);
  });

  it('keeps a price exact, so sums of cents do not drift', () => {
    const price = GoodsItem.fromSource({ salePrice: '0.10' }, fmt, null).price!;
    // With plain numbers 0.1 + 0.2 gives 0.30000000000000004; the decimal sum is exactly 0.3.
    expect(price.plus('0.20').toString()).toBe('0.3');
  });

  it('fails on a price that is not a number', () => {
    expect(() => GoodsItem.fromSource({ salePrice: 'cheap' }, fmt, null)).toThrow(/price/);
  });
});

describe('VodUploadAuth', () => {
  it('requires text credentials', () => {
    expect(VodUploadAuth.fromJson({ videoId: 'v' })).toMatchObject({
      videoId: 'v',
      uploadAuth: '',
    });
    // Unlike the product id above, a number is not turned into text here: the read fails and names
    // the key. An absent key still gives empty text.
    expect(() => VodUploadAuth.fromJson({ uploadAuth: 1 })).toThrow(/uploadAuth/);
  });
});
