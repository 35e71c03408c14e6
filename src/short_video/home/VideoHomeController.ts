import { ScreenController } from '../../app/controller/ScreenController';
import type { VideoAccountData } from '../models/videoAccountData';
import type { PickedVideo, VideoPickOptions } from './pickVideoForPublish';

export const TOP_VIEW = 'topView';
export const LAZY_SIGNATURE = 'The man was lazy. He left nothing.';
/** Tab labels of the own home; another user's home has only the first. */
export const OWN_HOME_TABS = ['works', 'Collect', 'like'] as const;

export interface VideoHomeDeps {
  readonly userId: string;
  readonly unReadNum: number;
  /** The signed-in user's id. */
  readonly viewerId: string;
  fetchAccount(userId: string): Promise<VideoAccountData | null>;
  /** Keeps the signed-in user's own account data for the publish screen. */
  keepOwnAccount(data: VideoAccountData): void;
  toggleFollow(userId: string): Promise<boolean>;
  blockAuthor(userId: string): Promise<boolean>;
  push(route: string, args?: Record<string, unknown>): Promise<unknown>;
  close(result?: unknown): void;
  openUserProfile(userId: string): void;
  /** One picture of the album, uploaded and set as the background; onSaved gets its address. */
  pickAndUploadCover(onSaved: (url: string) => void): Promise<void>;
  toast(key: string, params?: Readonly<Record<string, string>>, durationMs?: number): void;
  /**
   * The camera for one video within the limits; answers the recording, or null. The recorder's
   * album button calls onAlbum and closes the recorder.
   */
  openRecorder(limits: RecordingLimits, onAlbum: () => void): Promise<PickedVideo | null>;
  /** `pickVideoForPublish` with the home's filter. */
  pickVideo(options: VideoPickOptions): Promise<PickedVideo | null>;
  log(line: string): void;
}

export interface RecordingLimits {
  readonly minSeconds: number;
  readonly maxSeconds: number;
  /** A recording shorter or longer than the limits. */
  onOutOfLimits(): void;
}

export const DURATION_TIP_MS = 3000;
/** The album filter's size range in pixels, both directions. */
export const MAX_PICK_SIZE = 100000;

/** The cover sheet's choices. */
export const COVER_RECOMMENDED = 0;
export const COVER_ALBUM = 1;

/** "/videoPersonHome" {userId, unReadNum}: one creator's account, counters and grids. */
export class VideoHomeController extends ScreenController {
  data: VideoAccountData | null = null;
  unreadNotices: number;
  readonly own: boolean;

  constructor(private readonly deps: VideoHomeDeps) {
    super();
    this.unreadNotices = deps.unReadNum;
    this.own = deps.userId !== '' && deps.userId === deps.viewerId;
  }

  get userId(): string {
    return this.deps.userId;
  }

  get tabs(): readonly string[] {
    return this.own ? OWN_HOME_TABS : OWN_HOME_TABS.slice(0, 1);
  }

  /** The signature shown, and whether a tap opens it whole. */
  get signature(): { text: string; opens: boolean } {
    const motto = this.data?.userInfo?.motto ?? '';
    return motto === '' ? { text: LAZY_SIGNATURE, opens: false } : { text: motto, opens: true };
  }

  override onInit(): void {
    void this.loadAccountData();
  }

  /** Without data the home stays as it was. */
  async loadAccountData(): Promise<void> {
    const data = await this.deps.fetchAccount(this.deps.userId);
    if (!data) return;
    this.data = data;
    if (data.userInfo && data.userInfo.id === this.deps.viewerId) this.deps.keepOwnAccount(data);
    this.refreshAll();
    this.refreshParts([TOP_VIEW]);
  }

  async toggleFollow(): Promise<void> {
    if (this.own || !this.data) return;
    if (!(await this.deps.toggleFollow(this.deps.userId))) return;
    this.data.hasFollow = !this.data.hasFollow;
    this.data.followMeNum = Math.max(0, this.data.followMeNum + (this.data.hasFollow ? 1 : -1));
    this.refreshParts([TOP_VIEW]);
  }

  async blockAuthor(): Promise<void> {
    if (!(await this.deps.blockAuthor(this.deps.userId))) return;
    this.deps.close({ block_author: true });
    this.deps.toast('This user has been blocked');
  }

  /** Fans (0) or follows (1) of the own home; the counters are read again afterwards. */
  async openFriends(index: number): Promise<void> {
    if (!this.own) return;
    await this.deps.push('/videoTabFriend', { index });
    await this.loadAccountData();
  }

  async openProfile(): Promise<void> {
    if (!this.own || !this.data) return;
    await this.deps.push('/videoProfileScreen', { model: this.data.toJson() });
    await this.loadAccountData();
  }

  async openNotices(): Promise<void> {
    if (!this.own) return;
    await this.deps.push('/videoDynamicScreen');
    this.unreadNotices = 0;
    this.refreshParts([TOP_VIEW]);
  }

  openRewards(): void {
    if (this.own) void this.deps.push('/videoRewardDetail');
  }

  openAddFriends(): void {
    if (!this.own) this.deps.openUserProfile(this.deps.userId);
  }

  /** A recommended cover or an album picture; the same cover again changes nothing. */
  async changeCover(choice: number): Promise<void> {
    const info = this.data?.userInfo;
    if (!this.own || !info) return;
    const current = info.backUrl;
    const apply = (chosen: string) => {
      if (chosen === '' || chosen === current) return;
      info.backUrl = chosen;
      this.refreshParts([TOP_VIEW]);
    };
    if (choice === COVER_ALBUM) {
      await this.deps.pickAndUploadCover(apply);
      return;
    }
    const result = await this.deps.push('/timelineCovers', {
      curCover: current,
      from: 'videoHome',
    });
    apply(typeof result === 'string' ? result : '');
  }

  /** The account's recording limits in seconds; 5 and 120 until it is loaded. */
  get durationLimits(): { min: number; max: number } {
    const info = this.data?.userInfo;
    return { min: info?.minDuration ?? 5, max: info?.maxDuration ?? 120 };
  }

  private durationTip(): void {
    const { min, max } = this.durationLimits;
    this.deps.toast(
      'validShortVideoDurationTip',
      { videoRecordDurationLower: String(min), videoRecordDurationUpper: String(max) },
      DURATION_TIP_MS,
    );
  }

  /** "Send a video": the recorder; its album button picks from the album instead. */
  async recordVideo(): Promise<void> {
    if (!this.own || !this.data) return;
    const { min, max } = this.durationLimits;
    let album = false;
    const recorded = await this.deps.openRecorder(
      { minSeconds: min, maxSeconds: max, onOutOfLimits: () => this.durationTip() },
      () => (album = true),
    );
    if (album) {
      await this.pickVideoFromAlbum();
      return;
    }
    if (!recorded) return;
    // The recorder stops at the limits, but a clip it hands back is checked all the same.
    if (!(recorded.seconds >= min && recorded.seconds <= max)) {
      this.durationTip();
      return;
    }
    await this.publishWith(recorded);
  }

  async pickVideoFromAlbum(): Promise<void> {
    if (!this.own || !this.data) return;
    const { min, max } = this.durationLimits;
    const picked = await this.deps.pickVideo({
      minSeconds: min,
      maxSeconds: max,
      minSize: 0,
      maxSize: MAX_PICK_SIZE,
      onRefused: () => this.durationTip(),
    });
    await this.publishWith(picked);
  }

  /** The publish screen with the video; a published video closes the home too. */
  async publishWith(asset: PickedVideo | null): Promise<void> {
    if (!asset || !this.data) return;
    const result = await this.deps.push('/videoPublish', {
      file: asset.file,
      auths: this.data.auths,
    });
    this.deps.log(`_toPublishWith: ${String(result)}`);
    if (result === true) this.deps.close();
  }
}
