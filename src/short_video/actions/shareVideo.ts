// Sharing a video into chats picked in "/forwardSelect".
import type { JsonMap } from '../../app/json/fieldReaders';
import { writeVideoSharePayload } from '../../im/content/customPayloads';
import type { ForwardChoice } from '../../im/forward/forwarding';
import type { ForwardTarget } from '../../im/forward/forwardRules';
import type { ShortVideo } from '../models/shortVideoModels';
import { VideoShareData } from './videoShareData';

export interface ShareVideoDeps {
  /** The picker's choice; none when the user left it. */
  choose(): Promise<ForwardChoice | undefined>;
  /** Sends the card's content, written as receivers read it (its sizes as reals). */
  send(target: ForwardTarget, payload: JsonMap, note: string): Promise<unknown>;
  /** Viewing action 7; counted, never waited for. */
  countShare(videoId: string): Promise<void>;
  /** Runs the sending under the busy overlay. */
  busy?<T>(action: () => Promise<T>): Promise<T>;
}

/** Sends the video to every picked chat; answers whether anything was picked. */
export async function shareVideo(video: ShortVideo, deps: ShareVideoDeps): Promise<boolean> {
  const choice = await deps.choose();
  if (!choice) return false;
  void deps.countShare(video.videoId).catch(() => undefined);
  const payload = writeVideoSharePayload(VideoShareData.of(video).toPayload());
  const sendAll = async () => {
    for (const target of choice.targets) await deps.send(target, payload, choice.note);
  };
  await (deps.busy ? deps.busy(sendAll) : sendAll());
  return true;
}
