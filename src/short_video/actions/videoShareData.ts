// The record a video is shared into chats with.
import { BusinessId, type VideoSharePayload } from '../../im/content/customPayloads';
import type { ShortVideo } from '../models/shortVideoModels';

/** Query strings may carry signed credentials: shares keep only the address. */
function withoutQuery(url: string | null | undefined): string {
  if (!url) return '';
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

export class VideoShareData {
  constructor(
    readonly id: string,
    readonly videoId: string,
    readonly videoUrl: string,
    readonly userId: string,
    readonly content: string,
    readonly coverUrl: string,
    readonly userPic: string,
    readonly videoHeight: number,
    readonly videoWidth: number,
  ) {}

  static of(video: ShortVideo): VideoShareData {
    const play = video.firstPlayInfo;
    return new VideoShareData(
      video.id,
      video.videoId,
      withoutQuery(play?.playURL || video.filePath),
      video.userId,
      video.content ?? '',
      withoutQuery(video.coverUrl || video.playResponse.videoBase?.coverURL),
      video.userPic,
      play?.height ?? 0,
      play?.width ?? 0,
    );
  }

  /**
   * The chat payload, keys in the order receivers expect; its id is the record id, which the
   * receiver opens the video by, and videoId the media id.
   */
  toPayload(): VideoSharePayload {
    return {
      businessID: BusinessId.videoShare,
      id: this.id,
      userId: this.userId,
      videoId: this.videoId,
      content: this.content,
      coverUrl: this.coverUrl,
      videoUrl: this.videoUrl,
      userPic: this.userPic,
      videoHeight: this.videoHeight,
      videoWidth: this.videoWidth,
    };
  }
}
