// A favourite as a message again: what it sends as, the check before it goes, and the send.
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { BusinessId } from '../../im/content/customPayloads';
import { forwardedImageContent } from '../../im/content/media';
import {
  newForwardTally,
  toastForwardTally,
  type ForwardChecker,
  type ForwardChoice,
  type ForwardProgressRunner,
  type ForwardTally,
  type MessageForwarder,
} from '../../im/forward/forwarding';
import { FORWARD_NOT_UPLOADED, FavoriteKind } from '../../im/forward/forwardRules';
import { ChatMessage, MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import type { FavoriteItem } from '../../im/models/listRecords';

const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

/** A link favourite as the shared-link card a chat shows. */
export function shareLinkPayload(item: FavoriteItem): JsonMap {
  return {
    businessID: BusinessId.shareLink,
    from: item.source,
    link: item.linkUrl,
    linktitle: item.content,
    logo: item.imgUrl,
    value: 0,
    downloadStatus: 0,
    errCode: 0,
    isGroup: false,
    msgTime: 0,
    readCount: 0,
    status: 0,
    rechargeCode: '',
    unreadCount: 0,
  };
}

/** The message a favourite sends as; null for a kind that cannot be sent again. */
export function favouriteAsMessage(item: FavoriteItem): ChatMessage | null {
  const message = (type: number, content: string) =>
    ChatMessage.fromMap({ localId: newLocalMessageId(), type, content, status: 1 });
  switch (item.collectType) {
    case FavoriteKind.text:
      return item.content === '' ? null : message(MessageType.text, item.content);
    case FavoriteKind.image:
      return message(
        MessageType.image,
        forwardedImageContent({ originUrl: item.imgUrl, thumbUrl: item.imgUrl }),
      );
    case FavoriteKind.video:
      return message(
        MessageType.video,
        stringifyJson({ videoUrl: item.videoUrl, coverUrl: item.imgUrl }),
      );
    case FavoriteKind.link:
      return message(MessageType.custom, stringifyJson(shareLinkPayload(item)));
    default:
      return null;
  }
}

/** The media a favourite carries, which must be on the web before it can go. */
function mediaUrls(item: FavoriteItem): string[] {
  if (item.collectType === FavoriteKind.video) return [item.videoUrl];
  if (item.collectType === FavoriteKind.image) return [item.imgUrl];
  return [];
}

/** The check before forwarding: local media refuse with a toast, the rest the server decides. */
export async function checkFavouriteForward(
  item: FavoriteItem,
  message: ChatMessage,
  checker: Pick<ForwardChecker, 'checkForwardable'>,
  toast: (text: string) => void,
): Promise<boolean> {
  if (mediaUrls(item).some((url) => url !== '' && !isWebUrl(url))) {
    toast(FORWARD_NOT_UPLOADED);
    return false;
  }
  return checker.checkForwardable([message], false);
}

/** Sends the favourite's message to the chosen chats with the comment, under the progress overlay. */
export async function sendFavourite(
  message: ChatMessage,
  choice: ForwardChoice,
  forwarder: Pick<MessageForwarder, 'forwardMessageCopy'>,
  run: ForwardProgressRunner,
  toast?: (text: string) => void,
): Promise<ForwardTally> {
  const tally = await run(choice.targets.length, (advance) =>
    forwarder.forwardMessageCopy(choice.targets, message, choice.note, {
      ...newForwardTally(),
      onTarget: advance,
    }),
  );
  toastForwardTally(tally, toast);
  return tally;
}
