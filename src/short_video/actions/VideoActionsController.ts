// The action column's calls: each changes the page's statistics only once the server took it.
import type { ApiClient } from '../../app/http/ApiClient';
import { collectVideo, followVideoUser, starVideo } from '../api';
import { fetchVideoGifts, type VideoGift } from '../gifts/videoGift';
import type { VideoStats } from '../models/shortVideoModels';
import { applyCollectAccepted, applyLikeAccepted, type FollowedAuthors } from './actionRules';

export interface ActionUi {
  /** Given a translation key. */
  toast(key: string): void;
  rebuild(): void;
}

export class VideoActionsController {
  /** Kept for the page's lifetime once loaded. */
  private gifts: VideoGift[] = [];

  constructor(
    private readonly videoId: string,
    private readonly authorId: string,
    private readonly stats: VideoStats,
    private readonly followed: FollowedAuthors,
    private readonly ui: ActionUi,
    private readonly client?: ApiClient,
  ) {}

  /**
   * The plus hides at once and stays hidden on this page whatever the answer (the page re-reads
   * its statistics when it shows again); the author's other pages keep the follow only when the
   * server took it.
   */
  async follow(): Promise<boolean> {
    this.stats.isFollow = true;
    this.ui.rebuild();
    const accepted = await this.followed
      .follow(this.authorId, (id) => followVideoUser(id, this.client))
      .catch(() => false);
    this.ui.rebuild();
    return accepted;
  }

  private liking = false;

  /** Likes or unlikes; a tap while the last one is unanswered is dropped, a refusal keeps all. */
  async toggleLike(): Promise<void> {
    if (this.liking) return;
    this.liking = true;
    const wasLiked = this.stats.isStar;
    try {
      if (!(await starVideo(this.videoId, this.client).catch(() => false))) return;
      applyLikeAccepted(this.stats, wasLiked);
      this.ui.rebuild();
    } finally {
      this.liking = false;
    }
  }

  async toggleCollect(): Promise<void> {
    if (!(await collectVideo(this.videoId, this.client))) return;
    this.ui.toast(applyCollectAccepted(this.stats));
    this.ui.rebuild();
  }

  /** The gifts for the panel, from the cache or the server; none after a failed fetch. */
  async giftsForPanel(): Promise<VideoGift[] | null> {
    if (this.gifts.length === 0) this.gifts = (await fetchVideoGifts(this.client)) ?? [];
    if (this.gifts.length > 0) return this.gifts;
    this.ui.toast('Gift list request failed');
    return null;
  }
}
