// The short-video records as the app API sends them. Absent keys take defaults; the few strict
// fields (clickNum, the statistics' flags) fail the read instead of guessing.
import {
  boolOnly,
  FieldTypeError,
  intOnly,
  listOrNull,
  mapOrNull,
  mapsOf,
  parseDecimalInt,
  present,
  textOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { isJsonObject } from '../../app/json/json';
import Decimal from 'decimal.js';

const text = (map: JsonMap, key: string) => textOfAny(map, key, '');
const textOrNone = (map: JsonMap, key: string) => textOfAny(map, key, null);
const unchanged = (map: JsonMap, key: string) => present(map, key);
const time = (map: JsonMap, key: string) => dateTimeOrNull(map, key, false);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number from a value's text, or null when the text is not one. */
function decimalOf(value: unknown): number | null {
  if (value === null) return null;
  const t = textOf(value).trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** A whole number from a value's text; a text that is not one fails the read. */
function wholeFromText(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  const parsed = parseDecimalInt(textOf(value));
  if (
    parsed === null ||
    parsed > BigInt(Number.MAX_SAFE_INTEGER) ||
    parsed < -BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    throw new FieldTypeError(key, 'whole number text', value);
  }
  return Number(parsed);
}

export class GoodsLink {
  constructor(
    readonly title: string,
    readonly coverUrl: string,
    readonly linkUrl: string,
  ) {}

  static fromJson(map: JsonMap): GoodsLink {
    return new GoodsLink(text(map, 'title'), text(map, 'coverUrl'), text(map, 'linkUrl'));
  }

  toJson(): JsonMap {
    return { title: this.title, coverUrl: this.coverUrl, linkUrl: this.linkUrl };
  }
}

export class VodVideoBase {
  constructor(
    readonly outputType: string | null,
    readonly coverURL: string | null,
    readonly duration: string | null,
    readonly status: string | null,
    readonly title: string | null,
    readonly videoId: string,
    readonly mediaType: string | null,
    readonly creationTime: Date | null,
    readonly transcodeMode: string | null,
    readonly thumbnailList: unknown,
  ) {}

  static fromJson(map: JsonMap): VodVideoBase {
    return new VodVideoBase(
      textOrNone(map, 'outputType'),
      textOrNone(map, 'coverURL'),
      textOrNone(map, 'duration'),
      textOrNone(map, 'status'),
      textOrNone(map, 'title'),
      text(map, 'videoId'),
      textOrNone(map, 'mediaType'),
      time(map, 'creationTime'),
      textOrNone(map, 'transcodeMode'),
      unchanged(map, 'thumbnailList'),
    );
  }

  toJson(): JsonMap {
    return {
      outputType: this.outputType,
      coverURL: this.coverURL,
      duration: this.duration,
      status: this.status,
      title: this.title,
      videoId: this.videoId,
      mediaType: this.mediaType,
      creationTime: dateTimeOut(this.creationTime),
      transcodeMode: this.transcodeMode,
      thumbnailList: this.thumbnailList,
    };
  }
}

/** One rendition of a video. */
export class VodPlayInfo {
  constructor(
    readonly fields: {
      width: number;
      height: number;
      size: number | null;
      playURL: string;
      bitrate: string | null;
      definition: string | null;
      duration: string | null;
      format: string | null;
      fps: string | null;
      encrypt: number | null;
      plaintext: unknown;
      complexity: unknown;
      streamType: string | null;
      rand: unknown;
      jobId: string | null;
      preprocessStatus: string | null;
      watermarkId: unknown;
      status: string | null;
      creationTime: Date | null;
      modificationTime: Date | null;
      encryptType: unknown;
      narrowBandType: string | null;
      specification: string | null;
    },
  ) {}

  get width(): number {
    return this.fields.width;
  }
  get height(): number {
    return this.fields.height;
  }
  get playURL(): string {
    return this.fields.playURL;
  }
  get duration(): string | null {
    return this.fields.duration;
  }

  static fromJson(map: JsonMap): VodPlayInfo {
    return new VodPlayInfo({
      width: decimalOf(present(map, 'width')) ?? 0,
      height: decimalOf(present(map, 'height')) ?? 0,
      size: wholeFromText(map, 'size'),
      playURL: text(map, 'playURL'),
      bitrate: textOrNone(map, 'bitrate'),
      definition: textOrNone(map, 'definition'),
      duration: textOrNone(map, 'duration'),
      format: textOrNone(map, 'format'),
      fps: textOrNone(map, 'fps'),
      encrypt: wholeFromText(map, 'encrypt'),
      plaintext: unchanged(map, 'plaintext'),
      complexity: unchanged(map, 'complexity'),
      streamType: textOrNone(map, 'streamType'),
      rand: unchanged(map, 'rand'),
      jobId: textOrNone(map, 'jobId'),
      preprocessStatus: textOrNone(map, 'preprocessStatus'),
      watermarkId: unchanged(map, 'watermarkId'),
      status: textOrNone(map, 'status'),
      creationTime: time(map, 'creationTime'),
      modificationTime: time(map, 'modificationTime'),
      encryptType: unchanged(map, 'encryptType'),
      narrowBandType: textOrNone(map, 'narrowBandType'),
      specification: textOrNone(map, 'specification'),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      width: f.width,
      height: f.height,
      size: f.size,
      playURL: f.playURL,
      bitrate: f.bitrate,
      definition: f.definition,
      duration: f.duration,
      format: f.format,
      fps: f.fps,
      encrypt: f.encrypt,
      plaintext: f.plaintext,
      complexity: f.complexity,
      streamType: f.streamType,
      rand: f.rand,
      jobId: f.jobId,
      preprocessStatus: f.preprocessStatus,
      watermarkId: f.watermarkId,
      status: f.status,
      creationTime: dateTimeOut(f.creationTime),
      modificationTime: dateTimeOut(f.modificationTime),
      encryptType: f.encryptType,
      narrowBandType: f.narrowBandType,
      specification: f.specification,
    };
  }
}

/** The cloud play information the server embeds in a video. */
export class VodPlayResponse {
  constructor(
    readonly requestId: string | null,
    readonly userUUID: string | null,
    readonly userId: string | null,
    readonly username: string | null,
    readonly content: string | null,
    readonly playInfoList: readonly VodPlayInfo[],
    readonly videoBase: VodVideoBase | null,
  ) {}

  static fromJson(map: JsonMap): VodPlayResponse {
    const base = mapOrNull(map, 'videoBase');
    return new VodPlayResponse(
      textOrNone(map, 'requestId'),
      textOrNone(map, 'userUUID'),
      textOrNone(map, 'userId'),
      textOrNone(map, 'username'),
      textOrNone(map, 'content'),
      mapsOf('playInfoList', listOrNull(map, 'playInfoList') ?? [], true).map((m) =>
        VodPlayInfo.fromJson(m),
      ),
      base ? VodVideoBase.fromJson(base) : null,
    );
  }

  toJson(): JsonMap {
    return {
      requestId: this.requestId,
      userUUID: this.userUUID,
      userId: this.userId,
      username: this.username,
      content: this.content,
      playInfoList: this.playInfoList.map((info) => info.toJson()),
      videoBase: this.videoBase?.toJson() ?? null,
    };
  }
}

const COVER_KEYS = ['baseVideoCover', 'coverUrl', 'coverURL'] as const;

/** One video of the feed, a creator's grid or a notice, with the state the player writes. */
export class ShortVideo {
  id = '';
  videoId = '';
  deleteFlag = false;
  openGift = false;
  createAt = '';
  filePath = '';
  coverUrl = '';
  commentCount: string | null = null;
  content: string | null = null;
  clickNum: number | null = null;
  /** Review state: "0" in review, "1" approved, "2" rejected. */
  status = '';
  reason = '';
  userPic = '';
  userId = '';
  nickName = '';
  isHot = false;
  tagType = -1;
  playResponse = new VodPlayResponse(null, null, null, null, null, [], null);
  goodsLink: GoodsLink | null = null;

  // Written by the player and the feed.
  positionMs = 0;
  isRendered = false;
  isPending = false;
  watchedReported = false;
  finishedReported = false;
  isAd = false;
  adKey = '';
  /** Set by the feed when the viewer blocks the video or its author. */
  videoBlocked = false;
  authorBlocked = false;
  /** The player's source uid of this load of the video, and the surface it plays in. */
  sourceUid = '';
  playerViewId: number | null = null;
  /** Whether a view was counted for it. */
  clicked = false;

  /** Compared with the player's current video to find the playing item. */
  get playKey(): string {
    return this.videoId;
  }

  static fromJson(map: JsonMap): ShortVideo {
    const v = new ShortVideo();
    v.id = text(map, 'id');
    v.videoId = text(map, 'videoId');
    v.deleteFlag = boolOnly(map, 'deleteFlag', false);
    v.openGift = boolOnly(map, 'openGift', false);
    v.createAt = text(map, 'createAt');
    v.filePath = text(map, 'filePath');
    const coverKey = COVER_KEYS.find((key) => present(map, key) !== null);
    v.coverUrl = coverKey ? text(map, coverKey) : '';
    v.commentCount = textOrNone(map, 'commentCount');
    v.content = textOrNone(map, 'content');
    v.clickNum = wholeFromText(map, 'clickNum');
    v.status = text(map, 'status');
    v.reason = text(map, 'reason');
    v.userPic = text(map, 'userPic');
    v.userId = text(map, 'userId');
    v.nickName = text(map, 'nickName');
    v.isHot = boolOnly(map, 'isHot', false);
    v.tagType = intOnly(map, 'tagType', -1);
    v.playResponse = VodPlayResponse.fromJson(mapOrNull(map, 'playResponse') ?? {});
    const goods = mapOrNull(map, 'extInfo');
    v.goodsLink = goods ? GoodsLink.fromJson(goods) : null;
    return v;
  }

  /** The feed's ad placeholder; adKey is the current time in whole seconds. */
  static adPlaceholder(nowMs: number = Date.now()): ShortVideo {
    const v = new ShortVideo();
    v.commentCount = '0';
    v.isAd = true;
    v.adKey = String(Math.floor(nowMs / 1000));
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.videoId,
      videoId: this.videoId,
      content: this.content,
      deleteFlag: this.deleteFlag,
      createAt: this.createAt,
      filePath: this.filePath,
      coverURL: this.coverUrl,
      commentCount: this.commentCount,
      status: this.status,
      reason: this.reason,
      userPic: this.userPic,
      userId: this.userId,
      nickName: this.nickName,
      playResponse: this.playResponse.toJson(),
      openGift: this.openGift,
      isHot: this.isHot,
      tagType: this.tagType,
      extInfo: this.goodsLink?.toJson() ?? null,
    };
  }

  /** A fresh copy: read fields only, so clickNum and the play state are lost. */
  copy(): ShortVideo {
    return ShortVideo.fromJson(this.toJson());
  }

  get firstPlayInfo(): VodPlayInfo | undefined {
    return this.playResponse.playInfoList[0];
  }

  get durationMs(): number {
    const seconds = decimalOf(this.firstPlayInfo?.duration ?? null);
    return seconds === null ? 0 : Math.trunc(seconds * 1000);
  }

  /** Only for log lines: the address without its query (which may carry credentials). */
  get logUrl(): string {
    const url = this.firstPlayInfo?.playURL ?? this.filePath;
    const cut = url.indexOf('?');
    return cut < 0 ? url : url.slice(0, cut);
  }
}

function requiredBool(map: JsonMap, key: string): boolean {
  const value = boolOnly(map, key, null);
  if (value === null) throw new FieldTypeError(key, 'bool', null);
  return value;
}

/** The viewer's counters and flags of one video. */
export class VideoStats {
  errCode = 0;
  authorPic = '';
  videoId: string | null = null;

  constructor(
    readonly id: string | null,
    readonly userId: string | null,
    readonly createAt: Date | null,
    readonly firstIp: unknown,
    readonly ipAddress: string | null,
    public isFollow: boolean | null,
    public isCollect: boolean,
    public isStar: boolean,
    public starNum: number,
    public commNum: number | null,
    public collectNum: number,
  ) {}

  /** Fails when a required flag or count is missing or of another kind. */
  static fromJson(map: JsonMap): VideoStats {
    const collectNum = intOnly(map, 'collectNum', null);
    if (collectNum === null) throw new FieldTypeError('collectNum', 'int', null);
    return new VideoStats(
      textOrNone(map, 'id'),
      textOrNone(map, 'userId'),
      time(map, 'createAt'),
      unchanged(map, 'firstIp'),
      textOrNone(map, 'ipAddress'),
      boolOnly(map, 'isFollow', null),
      requiredBool(map, 'isCollect'),
      requiredBool(map, 'isStar'),
      intOnly(map, 'starNum', 0),
      intOnly(map, 'commNum', null),
      collectNum,
    );
  }

  /** The statistics, or null when the map does not hold them. */
  static tryFromJson(map: unknown): VideoStats | null {
    if (!isJsonObject(map)) return null;
    try {
      return VideoStats.fromJson(map);
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      deleteFlag: null,
      createAt: dateTimeOut(this.createAt),
      firstIp: this.firstIp,
      ipAddress: this.ipAddress,
      errCode: this.errCode,
    };
  }
}

/** One product of a partner goods source; the price is kept exact as the shop wrote it. */
export class GoodsItem {
  readonly price: Decimal | null;

  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly cover: string | null,
    price: Decimal.Value | null,
    readonly source: unknown,
    /** The shop's detail link base; the id follows it. */
    readonly detUrl = '',
  ) {
    this.price = price === null ? null : new Decimal(price);
  }

  /** The detail address; the id is the shop's text, so it is encoded before it joins the link. */
  get linkUrl(): string {
    return this.detUrl === '' ? '' : this.detUrl + encodeURIComponent(this.id);
  }

  /** A raw product re-keyed by the source's dataFmt ("title:goodsName|cover:pic"). */
  static fromSource(raw: JsonMap, dataFmt: string, source: unknown, detUrl = ''): GoodsItem {
    const appNameOf = new Map<string, string>();
    for (const pair of dataFmt.split('|')) {
      const [appName = '', sourceName = ''] = pair.split(':');
      appNameOf.set(sourceName, appName);
    }
    const keyed: JsonMap = {};
    for (const [key, value] of Object.entries(raw)) {
      keyed[appNameOf.get(key) ?? ''] = value ?? '';
    }
    const price = present(keyed, 'price');
    const priceText = price === null || price === '' ? null : textOf(price).trim();
    if (priceText !== null && !DECIMAL.test(priceText)) {
      throw new FieldTypeError('price', 'decimal number', price);
    }
    return new GoodsItem(
      text(raw, 'id'),
      textOrNone(keyed, 'title'),
      textOrNone(keyed, 'cover'),
      priceText,
      source,
      detUrl,
    );
  }
}

/** The answer of creating an upload. The two credentials are never logged or shown. */
export class VodUploadAuth {
  constructor(
    readonly requestId: string,
    readonly videoId: string,
    readonly uploadAddress: string,
    readonly uploadAuth: string,
  ) {}

  static fromJson(map: JsonMap): VodUploadAuth {
    return new VodUploadAuth(
      textOnly(map, 'requestId', ''),
      textOnly(map, 'videoId', ''),
      textOnly(map, 'uploadAddress', ''),
      textOnly(map, 'uploadAuth', ''),
    );
  }
}
