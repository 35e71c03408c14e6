// What a grid tile shows by the video's review state.
import type { ShortVideo } from '../models/shortVideoModels';

/** Translation keys of the review states a tile shows in place of the cover. */
const STATE_TEXTS: Readonly<Record<string, string>> = {
  '0': '审核中',
  '1': '已通过',
  '2': '视频违规',
};

export interface TileFace {
  /** The cover with the view count, for an approved video. */
  readonly showsCover: boolean;
  /** The state text's key, when the cover is not shown. */
  readonly stateText: string | null;
  /** The view count's text, empty when unknown. */
  readonly clicks: string;
  readonly canDelete: boolean;
}

/** Only a rejected video of the own grid may be deleted from its tile. */
export function tileFace(
  video: Pick<ShortVideo, 'status' | 'clickNum'>,
  deletable: boolean,
): TileFace {
  const approved = video.status === '1';
  return {
    showsCover: approved,
    stateText: approved ? null : (STATE_TEXTS[video.status] ?? '未知'),
    clicks: video.clickNum === null ? '' : String(video.clickNum),
    canDelete: deletable && video.status === '2',
  };
}
