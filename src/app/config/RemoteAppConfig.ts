import { ScreenController } from '../controller/ScreenController';
import { ImApiClient } from '../http/ImApiClient';
import { FieldTypeError, intOnly, textOf, textOnly, type JsonMap } from '../json/fieldReaders';
import { isJsonObject } from '../json/json';
import { setTrustedWebHosts } from '../routes/linkPolicy';

let shared: RemoteAppConfig | undefined;

/** An object section as a map, a list one as {"mode": list}, anything else empty. */
export function wrapConfigSection(value: unknown): JsonMap {
  if (isJsonObject(value)) return { ...value };
  if (Array.isArray(value)) return { mode: value };
  return {};
}

export class IceServer {
  constructor(
    readonly urls: string,
    readonly username: string,
    readonly credential: string,
  ) {}

  static fromJson(value: unknown): IceServer {
    if (!isJsonObject(value)) throw new FieldTypeError('iceServers[]', 'map', value);
    const text = (key: string) =>
      value[key] === undefined || value[key] === null ? '' : textOf(value[key]);
    return new IceServer(text('urls'), text('username'), text('credential'));
  }

  /** What the WebRTC engine takes: "urls" always, the credentials only when set. */
  toEngineMap(): JsonMap {
    const out: JsonMap = { urls: this.urls };
    if (this.username !== '') out.username = this.username;
    if (this.credential !== '') out.credential = this.credential;
    return out;
  }
}

export class WebRtcConfig {
  constructor(
    readonly maxChannel: number,
    readonly iceServers: readonly IceServer[],
  ) {}

  static fromJson(map: JsonMap): WebRtcConfig {
    const servers = Array.isArray(map.iceServers) ? map.iceServers.map(IceServer.fromJson) : [];
    return new WebRtcConfig(intOnly(map, 'maxChannel', 9), servers);
  }
}

const UPLOAD_KEYS = [
  'maxImageSize',
  'maxFileSize',
  'maxVideoSize',
  'maxAvatarSize',
  'maxStickerSize',
] as const;
type UploadKey = (typeof UPLOAD_KEYS)[number];

/** Size limits as decimal byte texts; none when the server left one out. */
export class UploadLimits {
  constructor(readonly limits: Readonly<Record<UploadKey, string | null>>) {}

  static fromJson(map: JsonMap): UploadLimits {
    const limits = {} as Record<UploadKey, string | null>;
    for (const key of UPLOAD_KEYS) limits[key] = textOnly(map, key, null);
    return new UploadLimits(limits);
  }

  toJson(): JsonMap {
    return { ...this.limits };
  }
}

/** The trusted-domain entries of a "trustedDomains" list; none when the reply has no list. */
export function readTrustedDomains(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/**
 * Server configuration from "/system/config": the calls' ICE servers, the upload limits and
 * the trusted domains of the web view and of chat links.
 */
export class RemoteAppConfig extends ScreenController {
  webrtc: WebRtcConfig | null = null;
  upload: UploadLimits | null = null;
  trustedDomains: readonly string[] | null = null;

  static shared(): RemoteAppConfig {
    return (shared ??= new RemoteAppConfig());
  }

  /** Fetches and applies; a request that brought no data changes nothing. */
  async fetch(api: ImApiClient = ImApiClient.shared()): Promise<void> {
    const response = await api.get('/system/config');
    this.apply(response?.data ?? null);
  }

  /** Reads every section before storing any, so a bad one keeps the old values. */
  apply(data: unknown): void {
    if (!isJsonObject(data)) return;
    wrapConfigSection(data.app);
    const inReview = data.appInReview;
    if (inReview !== undefined && inReview !== null && typeof inReview !== 'boolean') {
      throw new FieldTypeError('appInReview', 'bool', inReview);
    }
    const webrtc = WebRtcConfig.fromJson(wrapConfigSection(data.webrtc));
    wrapConfigSection(data.registration);
    const upload = UploadLimits.fromJson(wrapConfigSection(data.upload));
    const trusted = readTrustedDomains(data.trustedDomains);
    this.webrtc = webrtc;
    this.upload = upload;
    // An empty or missing list keeps the build's hosts: trust is never widened by its absence.
    if (trusted !== null && trusted.length > 0) {
      this.trustedDomains = trusted;
      setTrustedWebHosts(trusted);
    }
    this.refreshAll();
  }
}
