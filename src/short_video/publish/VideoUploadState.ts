// The upload behind the floating banner: the cloud upload of the picked video, then the
// publish request. A failure shows the retry view; a retry creates a new upload. The upload
// credentials go to the uploader only.
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { VodUploader } from '../../platform/vodUpload/VodUploader';
import { startVodUpload, type VodUploadSession } from '../../platform/vodUpload/vodUploadSession';
import { VodUploadAuth, type GoodsItem } from '../models/shortVideoModels';
import { VideoPublishedEvent } from '../videoEvents';

export interface VideoUploadJob {
  readonly filePath: string;
  readonly fileName: string;
  readonly extra: '';
  readonly description: string;
  readonly likes: 0;
  readonly comments: 0;
  readonly rewardOn: boolean;
  readonly product: GoodsItem | null;
  auth: VodUploadAuth;
}

export interface VideoUploadDeps {
  client: () => ApiClient;
  uploader: () => VodUploader;
  /** Shows the text as it is given (translated already). */
  toast: (text: string, durationMs?: number) => void;
  tr: (key: string) => string;
  /** The two-button dialog; `onConfirm` runs on "Confirm". */
  confirm: (onConfirm: () => void) => void;
  fire: (event: object) => void;
  withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
  /** Takes the banner away (after its closing animation). */
  remove: () => void;
}

/** The goods link a video carries (the item's own link, its id encoded). */
export function goodsInfoOf(product: GoodsItem | null): Record<string, string> | null {
  if (!product) return null;
  return {
    title: product.title ?? '',
    coverUrl: product.cover ?? '',
    linkUrl: product.linkUrl,
  };
}

export type CreatedVideoUpload = { auth: VodUploadAuth } | { message: string };

/**
 * Creates an upload slot for the file at the path; nothing for an empty path. On a refusal the
 * server's message (empty when none) for the caller's toast.
 */
export async function createVideoUpload(
  path: string,
  client: ApiClient,
): Promise<CreatedVideoUpload | null> {
  if (path === '') return null;
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const answer = await client.postForm(
    'app/videoCenter/createUploadVideo',
    fileName === '' ? {} : { fileName },
  );
  if (answer?.code === '200' && isJsonObject(answer.data)) {
    try {
      return { auth: VodUploadAuth.fromJson(answer.data) };
    } catch (error) {
      logError(`createUploadVideo: ${String(error)}`);
    }
  }
  return { message: answer?.msg ?? '' };
}

/** Registers an uploaded video; answers whether the server took it. */
export async function publishShortVideo(
  videoId: string,
  content: string,
  openGift: boolean,
  goods: GoodsItem | null,
  client: ApiClient,
  withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined> = (step) => step(),
): Promise<boolean> {
  if (videoId === '') return false;
  const answer = await withLoading(() =>
    client.post('app/userVideo/add', { content, videoId, openGift, info: goodsInfoOf(goods) }),
  );
  return answer?.code === '200' && answer.data === true;
}

export const UPLOAD_RESUMES = 5;

export class VideoUploadState {
  progress = 0;
  failed = false;
  closed = false;
  /** The upload is on the service; only the publish request is left. */
  uploadFinished = false;
  retriesLeft = UPLOAD_RESUMES;
  coverUrl = '';
  private session: VodUploadSession | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly job: VideoUploadJob,
    private readonly deps: VideoUploadDeps,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  setCover(url: string): void {
    this.coverUrl = url;
    this.changed();
  }

  start(): void {
    this.failed = false;
    this.session = startVodUpload(this.job.auth, this.job.filePath, {
      uploader: this.deps.uploader(),
      notify: (key) => {
        this.deps.toast(this.deps.tr(key));
        this.markFailed();
      },
      onSuccess: () => {
        this.uploadFinished = true;
        void this.publish();
      },
      onChange: () => {
        if (this.closed) return;
        this.progress = Math.min(1, Math.max(0, this.session?.progress ?? 0));
        this.changed();
      },
      log: logDebug,
    });
    if (!this.session) this.markFailed();
    this.changed();
  }

  /** The close button: at once after a failure or when told, else after the dialog. */
  cancel(skipConfirm = false): void {
    if (this.closed) return;
    if (skipConfirm || this.failed) {
      this.close();
      return;
    }
    this.deps.confirm(() => void this.stopAndClose());
  }

  /**
   * The failure view: a refused publish of a finished upload asks again; a failed upload is
   * resumed five times, after which each retry uploads anew into a new slot.
   */
  async retry(): Promise<void> {
    if (this.closed || !this.failed) return;
    if (this.uploadFinished) {
      this.failed = false;
      this.changed();
      await this.publish();
      return;
    }
    if (this.retriesLeft > 0 && this.session) {
      this.retriesLeft -= 1;
      this.failed = false;
      this.changed();
      this.session.resume();
      return;
    }
    await this.session?.stop();
    this.session?.cancel();
    this.failed = false;
    this.progress = 0;
    this.changed();
    const created = await this.deps.withLoading(() =>
      createVideoUpload(this.job.filePath, this.deps.client()),
    );
    if (!created || !('auth' in created)) {
      const message = created && 'message' in created ? created.message : '';
      this.deps.toast(message !== '' ? message : this.deps.tr('视频发布失败'), 2000);
      this.markFailed();
      return;
    }
    this.job.auth = created.auth;
    this.start();
  }

  private async stopAndClose(): Promise<void> {
    if (this.closed) return;
    await this.session?.stop();
    this.close();
  }

  private async publish(): Promise<void> {
    if (this.closed) return;
    const published = await publishShortVideo(
      this.job.auth.videoId,
      this.job.description,
      this.job.rewardOn,
      this.job.product,
      this.deps.client(),
      this.deps.withLoading,
    );
    if (this.closed) return;
    if (published) {
      this.close();
      this.deps.fire(new VideoPublishedEvent(this.job.auth.videoId));
      this.deps.toast(this.deps.tr('Publish success wait audit'));
      return;
    }
    this.markFailed();
    this.deps.toast(this.deps.tr('Video upload failed tip'));
  }

  private markFailed(): void {
    this.failed = true;
    this.progress = 0;
    this.changed();
  }

  private close(): void {
    this.closed = true;
    this.session?.cancel();
    this.deps.uploader().cancelListener();
    this.changed();
    this.deps.remove();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
