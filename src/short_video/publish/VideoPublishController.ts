// "/videoPublish" {file, auths}: the description, rewards, a bound product and the publish
// action, which obtains the upload and hands it to the floating banner.
import { logWarning } from '../../app/logging/log';
import { checkWalletReady, WalletFeature, type WalletGateDeps } from '../../wallet';
import { TextInputController, FocusHandle } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import type { GoodsItem } from '../models/shortVideoModels';
import type { GoodsPlatformAuth } from '../goods/goodsPlatform';
import { DEFAULT_VIDEO_ACCOUNT, type VideoAccountLimits } from './videoAccount';
import type { UploadPopupRequest } from './openVideoUploadPopup';
import type { CreatedVideoUpload } from './VideoUploadState';

export const PUBLISH_BUTTON = 'publish_button';
export const MEDIA_AREA = 'media_area';
export const SHOW_REWARD = 'show_reward';
export const SHOW_ATT = 'show_att';
export const GOODS_DETAIL = 'goods_detail';
export const GOODS_BTN = 'goods_btn';
export const AD_WIDGET = 'ad_widget';
export const DESCRIPTION_MAX = 500;
export const DURATION_TIP_MS = 3000;
const NO_VIDEO: PickedVideoInfo = { seconds: 0, width: 0, height: 0 };

export interface VideoPublishDeps {
  file: File | null;
  auths: readonly GoodsPlatformAuth[];
  account: () => VideoAccountLimits | null;
  /** The video's length in seconds and its frame size, from its metadata. */
  readVideo: (file: File) => Promise<PickedVideoInfo>;
  tr: (key: string, params?: Record<string, unknown>) => string;
  toast: (text: string, durationMs?: number) => void;
  hideKeyboard: () => void;
  /** Keeps the file where the uploader reads it; answers its path. */
  saveFile: (file: File) => Promise<string>;
  createUpload: (path: string) => Promise<CreatedVideoUpload | null>;
  withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
  close: (result: boolean) => void;
  openPopup: (request: UploadPopupRequest) => void;
  pickProduct: (auths: readonly GoodsPlatformAuth[]) => Promise<unknown>;
  /** The wallet gate (`checkWalletForReward`), under the loading overlay. */
  checkWalletForReward: () => Promise<boolean>;
}

export interface PickedVideoInfo {
  readonly seconds: number;
  readonly width: number;
  readonly height: number;
}

/** Gifts need a usable wallet: true when it is, else the wallet's dialog has said why. */
export function checkWalletForReward(gate: WalletGateDeps): Promise<boolean> {
  return checkWalletReady(gate, WalletFeature.reward);
}

export class VideoPublishController extends ManagedScreenController {
  readonly descriptionController = new TextInputController();
  readonly productDescriptionController = new TextInputController();
  readonly focusNode = new FocusHandle();
  video: File | null;
  readonly goodsAuths: readonly GoodsPlatformAuth[];
  canPublish: boolean;
  rewardOn: boolean;
  product: GoodsItem | null = null;
  adShown = true;
  /** The picked video's frame size, 0 until its metadata is read. */
  videoWidth = 0;
  videoHeight = 0;
  private info: Promise<PickedVideoInfo>;

  constructor(private readonly deps: VideoPublishDeps) {
    super();
    this.video = deps.file;
    this.goodsAuths = deps.auths;
    this.canPublish = this.video !== null;
    this.rewardOn = deps.account()?.openGift ?? DEFAULT_VIDEO_ACCOUNT.openGift;
    this.info = this.readInfo(this.video);
  }

  private readInfo(file: File | null): Promise<PickedVideoInfo> {
    if (!file) return Promise.resolve(NO_VIDEO);
    const info = this.deps.readVideo(file).catch(() => NO_VIDEO);
    void info.then((read) => {
      if (this.video !== file) return;
      this.videoWidth = read.width;
      this.videoHeight = read.height;
      this.refreshParts([MEDIA_AREA]);
    });
    return info;
  }

  override onInit(): void {
    const stop = this.descriptionController.addListener(() => {
      this.canPublish = this.video !== null;
      this.refreshParts([PUBLISH_BUTTON]);
    });
    this.owned.add('listeners', stop, 'description listener');
    super.onInit();
  }

  /** Whether the creator's account turns gifts on by itself (the switch is hidden then). */
  get giftsAlwaysOn(): boolean {
    return this.deps.account()?.openGift === true;
  }

  get trimmedDescription(): string {
    return this.descriptionController.text.trim();
  }

  /** True, after the tip, when the length is outside the account's range (bounds included). */
  isVideoDurationOutOfRange(seconds: number): boolean {
    const account = this.deps.account();
    const min = account?.minDuration ?? DEFAULT_VIDEO_ACCOUNT.minDuration;
    const max = account?.maxDuration ?? DEFAULT_VIDEO_ACCOUNT.maxDuration;
    if (seconds >= min && seconds <= max) return false;
    this.deps.toast(
      this.deps.tr('validShortVideoDurationTip', {
        videoRecordDurationLower: String(min),
        videoRecordDurationUpper: String(max),
      }),
      DURATION_TIP_MS,
    );
    return true;
  }

  /** A video picked on the screen itself ("Send a video" opens it without one). */
  chooseVideo(file: File): void {
    if (!file.type.startsWith('video/')) {
      logWarning(`video publish, not a video: ${file.type || 'no type'}`);
      return;
    }
    this.video = file;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.info = this.readInfo(file);
    this.canPublish = true;
    this.refreshParts([MEDIA_AREA, PUBLISH_BUTTON]);
  }

  removeVideo(): void {
    this.deps.hideKeyboard();
    this.video = null;
    this.info = Promise.resolve(NO_VIDEO);
    this.canPublish = false;
    this.refreshParts([MEDIA_AREA, PUBLISH_BUTTON]);
  }

  /** The "Publish" action. */
  async publish(): Promise<void> {
    const { seconds } = await this.info;
    if (this.isVideoDurationOutOfRange(Number.isFinite(seconds) ? Math.round(seconds) : Infinity))
      return;
    const description = this.trimmedDescription;
    if (description === '') {
      this.deps.toast(this.deps.tr('Please simply add the video description'));
      return;
    }
    const video = this.video;
    if (!video) return;
    this.deps.hideKeyboard();
    const prepared = await this.deps.withLoading(async () => {
      const filePath = await this.deps.saveFile(video);
      return { filePath, created: await this.deps.createUpload(filePath) };
    });
    if (!prepared?.created) return;
    if (!('auth' in prepared.created)) {
      const { message } = prepared.created;
      this.deps.toast(message !== '' ? message : this.deps.tr('视频发布失败'), 2000);
      return;
    }
    this.deps.close(true);
    this.deps.openPopup({
      description,
      product: this.product,
      rewardOn: this.rewardOn,
      auth: prepared.created.auth,
      filePath: prepared.filePath,
      fileName: video.name,
      file: video,
    });
  }

  /** The reward switch: flips only when the wallet is usable. */
  async toggleReward(): Promise<void> {
    if (!(await this.deps.checkWalletForReward())) return;
    this.rewardOn = !this.rewardOn;
    this.refreshParts([SHOW_REWARD, SHOW_ATT]);
  }

  /** "Add product link": a product chosen on "/videoGoods" becomes the bound one. */
  async pickGoodsLink(): Promise<void> {
    const picked = await this.deps.pickProduct(this.goodsAuths);
    if (!picked || typeof picked !== 'object' || !('title' in picked)) return;
    this.product = picked as GoodsItem;
    this.productDescriptionController.text = `链接商品:${this.product.title ?? ''}`;
    this.refreshParts([GOODS_DETAIL, GOODS_BTN]);
  }

  deleteProduct(): void {
    this.product = null;
    this.refreshParts([GOODS_DETAIL, GOODS_BTN]);
  }

  adGone(): void {
    this.adShown = false;
    this.refreshParts([AD_WIDGET]);
  }
}
