// What the action column shows and how each server answer changes it.
import type { VideoStats } from '../models/shortVideoModels';

/** Counts under 10000 as they are, larger ones in units of 万 with one decimal. */
export function formatVideoCount(count: number): string {
  if (!Number.isFinite(count) || count < 10000) return String(Math.max(0, Math.trunc(count || 0)));
  return `${(Math.floor(count / 1000) / 10).toFixed(1)}万`;
}

/** The label under a count button: the word while nothing is counted. */
export function countLabel(count: number, word: string): string {
  return count > 0 ? formatVideoCount(count) : word;
}

export interface ActionColumnView {
  showGift: boolean;
  showFollowPlus: boolean;
}

/** No gifts during store review or on one's own videos; no plus on one's own or a followed author. */
export function actionColumnView(
  viewerId: string | null,
  authorId: string | null,
  isFollow: boolean | null,
  reviewMode: boolean,
): ActionColumnView {
  const own = viewerId !== null && viewerId === authorId;
  return {
    showGift: !own && !reviewMode,
    showFollowPlus: !own && authorId !== null && isFollow !== true,
  };
}

/**
 * The authors followed in this session, so every page of an author hides the plus at once. The
 * badge marks the follow before the call and takes it back when the server refuses.
 */
export class FollowedAuthors {
  private readonly ids = new Set<string>();
  private readonly listeners = new Set<() => void>();

  has(authorId: string): boolean {
    return this.ids.has(authorId);
  }

  /** Marks the author followed, runs the call and reverts on refusal; answers the result. */
  async follow(authorId: string, call: (authorId: string) => Promise<boolean>): Promise<boolean> {
    if (this.ids.has(authorId)) return true;
    this.set(authorId, true);
    let accepted = false;
    try {
      accepted = await call(authorId);
    } finally {
      if (!accepted) this.set(authorId, false);
    }
    return accepted;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(authorId: string, followed: boolean) {
    if (followed) this.ids.add(authorId);
    else this.ids.delete(authorId);
    for (const listener of this.listeners) listener();
  }
}

/** An accepted like or unlike: the flag flips and the count follows it. */
export function applyLikeAccepted(stats: VideoStats, wasLiked: boolean): void {
  stats.isStar = !wasLiked;
  stats.starNum = Math.max(0, stats.starNum + (wasLiked ? -1 : 1));
}

/** An accepted collect toggle; answers the toast to show. */
export function applyCollectAccepted(stats: VideoStats): 'Successful collection' | 'uncollected' {
  stats.isCollect = !stats.isCollect;
  stats.collectNum = Math.max(0, stats.collectNum + (stats.isCollect ? 1 : -1));
  return stats.isCollect ? 'Successful collection' : 'uncollected';
}

export interface BlockEffects {
  closeSheet(): void;
  toast(text: string): void;
  /** The feed marks the video or the author's videos and moves on. */
  onBlocked(): void;
}

/** A block the server took closes the sheet with a toast; a refused one leaves all as it was. */
export async function runBlock(
  call: () => Promise<boolean>,
  toastText: 'This video has been blocked' | 'This user has been blocked',
  effects: BlockEffects,
): Promise<boolean> {
  if (!(await call())) return false;
  effects.closeSheet();
  effects.toast(toastText);
  effects.onBlocked();
  return true;
}
