// Sharing a video into chats picked in "/forwardSelect".
import type { JsonMap } from '../../app/json/fieldReaders';
import { writeVideoSharePayload } from '../../im/content/customPayloads';
import type { ForwardChoice } from '../../im/forward/forwarding';
import type { ShortVideo } from '../models/shortVideoModels';
import { VideoShareData } from './videoShareData';

export interface ShareVideoDeps {
  /** The picker's choice; none when the user left it. */
  choose(): Promise<ForwardChoice | undefined>;
  /** One hand-over for every picked chat with the optional note, the card written as receivers read it (its sizes as reals). */
  send(choice: ForwardChoice, payload: JsonMap): Promise<unknown>;
  /** Viewing action 7 on the media id and its author; counted, never waited for. */
  countShare(videoId: string, videoUserId: string): Promise<void>;
  /** Runs the sending under the busy overlay. */
  busy?<T>(action: () => Promise<T>): Promise<T>;
}

/** Sends the video to every picked chat; answers whether anything was picked. */
export async function shareVideoToChats(video: ShortVideo, deps: ShareVideoDeps): Promise<boolean> {
  const choice = await deps.choose();
  if (!choice) return false;
  void deps.countShare(video.videoId, video.userId).catch(() => undefined);
  const payload = writeVideoSharePayload(VideoShareData.of(video).toPayload());
  const sendAll = () => deps.send(choice, payload);
  await (deps.busy ? deps.busy(sendAll) : sendAll());
  return true;
}
