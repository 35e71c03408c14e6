/*
 * Turns the JSON content of a custom message into its bubble. The businessID in the payload's head
 * selects a case, which reads the payload with its own reader and passes it to a builder along
 * with a tap handler, most of them made from the bubble environment. An unknown kind and a payload
 * that fails to read both end at the same "Empty Message" text, so one bad message cannot break
 * the list around it.
 */
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import {
  BusinessId,
  payloadKind,
  readGameInvitePayload,
  readGroupCardPayload,
  readLinkPayload,
  readPayloadHead,
  readRedPacketPayload,
  readTransferPayload,
  readUserCardPayload,
  readVideoSharePayload,
  type RedPacketPayload,
} from '../../im/content/customPayloads';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { useBubbleEnv, type BubbleEnv } from './bubbleEnv';
import {
  buildGameInviteBody,
  buildGroupCardBody,
  buildLinkCardBody,
  buildPhoneChargeCardBody,
  buildUserCardBody,
  buildVideoShareBody,
} from './CardBubbles';
import {
  gameInviteTap,
  groupCardTap,
  linkCardTap,
  phoneShareTap,
  userCardTap,
  videoShareTap,
  type BubbleTap,
} from './cardTaps';
import { buildRedPacketBody, buildTransferBody } from './MoneyBubbles';

export type RedPacketTap = BubbleTap<RedPacketPayload>;

/**
 * Given to the transfer bubble as its tap handler: it can be pressed like the others, but nothing
 * happens.
 */
const nothing = () => undefined;

function plainText(text: string, kind: string) {
  return (
    <span data-bubble={kind} style={{ fontSize: 15 }}>
      {text}
    </span>
  );
}

/** The bubble of a type-9 message, chosen by its businessID; what cannot be read is empty. */
export function customMessageBody(
  message: ChatMessage,
  onRedPacketTap: RedPacketTap,
  env: BubbleEnv,
): ReactNode {
  const content: JsonMap = parseJsonMap(message.content);
  const kind = payloadKind(readPayloadHead(content).businessID);
  // Covers the readers and the builder functions, which run right here. The builders return
  // elements, so an error thrown later, while React renders the components inside them, is not
  // caught by this block.
  try {
    switch (kind) {
      case BusinessId.gameInvite:
        return buildGameInviteBody(gameInviteTap(env), readGameInvitePayload(content), message);
      case BusinessId.videoShare:
        return buildVideoShareBody(videoShareTap(env), readVideoSharePayload(content), message);
      case BusinessId.transfer:
        return buildTransferBody(message, nothing, readTransferPayload(content));
      case BusinessId.userCard:
        return buildUserCardBody(userCardTap(env), readUserCardPayload(content), message);
      case BusinessId.groupCard:
        return buildGroupCardBody(groupCardTap(env), readGroupCardPayload(content), message);
      case BusinessId.shareLink:
        return buildLinkCardBody(linkCardTap(env), readLinkPayload(content), message);
      case BusinessId.phoneShare:
        return buildPhoneChargeCardBody(phoneShareTap(env), readLinkPayload(content), message);
      case BusinessId.redPacket:
        // The only case whose tap handler comes from the caller instead of the environment.
        return buildRedPacketBody(onRedPacketTap, readRedPacketPayload(content), message);
      case BusinessId.tipMessage:
        return plainText('tip_message', 'tip_message');
      default:
        break;
    }
  } catch (error) {
    logDebug(`custom message ${kind}: the payload was not read: ${String(error)}`);
  }
  return plainText(tr('Empty Message'), 'empty');
}

function CustomMessageBody({
  message,
  onRedPacketTap,
}: {
  message: ChatMessage;
  onRedPacketTap: RedPacketTap;
}) {
  return customMessageBody(message, onRedPacketTap, useBubbleEnv());
}

/**
 * Returns an element instead of calling customMessageBody directly, because the environment comes
 * from a hook, and a hook may run only while a component renders. This lets callers use it as a
 * plain function.
 */
export function buildCustomMessageBody(message: ChatMessage, onRedPacketTap: RedPacketTap) {
  return <CustomMessageBody message={message} onRedPacketTap={onRedPacketTap} />;
}
