// One comment row's star: it flips only on the server's yes.
import type { ApiClient } from '../../app/http/ApiClient';
import { apiClient } from '../../app/http/ApiClient';
import { starVideoOrComment } from '../api';
import type { VideoComment } from './videoComment';

export interface VideoCommentRowOptions {
  changed?: () => void;
  client?: ApiClient;
}

export class VideoCommentRow {
  isStar: boolean;
  starCount: number;
  private readonly client: ApiClient;

  constructor(
    readonly comment: VideoComment,
    private readonly options: VideoCommentRowOptions = {},
  ) {
    this.isStar = comment.isStar;
    this.starCount = comment.starSize;
    this.client = options.client ?? apiClient();
  }

  /** Stars the comment or takes the star back; answers the state the button shows. */
  async toggleStar(): Promise<boolean> {
    const comment = this.comment;
    if (!(await starVideoOrComment(comment.videoId, comment.id, this.client))) return this.isStar;
    this.isStar = !this.isStar;
    this.starCount = Math.max(0, this.starCount + (this.isStar ? 1 : -1));
    comment.starSize = this.starCount;
    comment.isStar = this.isStar;
    this.options.changed?.();
    return this.isStar;
  }
}
