// Which body a message shows, by its type.
import type { ReactNode } from 'react';
import { translateComponentKey } from '../../app/i18n/componentTexts';
import { parseJsonMap } from '../../app/json/fieldReaders';
import { readRedPacketTipsPayload } from '../../im/content/customPayloads';
import { MessageType, TIP_MESSAGE_TYPES, type ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import { buildCustomMessageBody, type RedPacketTap } from '../../ui/bubbles/CustomMessageBody';
import { buildRedPacketTipBody } from '../../ui/bubbles/MoneyBubbles';
import { MergedHistoryMessageBody } from '../merged/MergedHistory';
import { VoiceMessageBody } from '../voice/VoiceMessageBody';
import { ServiceQuestionCardBody } from './ServiceQuestionCardBody';
import { useBodyEnv } from './bodyEnv';
import {
  CallRecordMessageBody,
  FileMessageBody,
  GroupCardMessageBody,
  ImageMessageBody,
  StickerMessageBody,
  TextMessageBody,
  TipMessageBody,
  UserCardMessageBody,
  VideoMessageBody,
  type OnBodyAction,
} from './MessageBodies';

export interface BodyOptions {
  onBodyAction?: OnBodyAction;
  /** The red packet's tap, which the chat page answers. */
  onRedPacketTap?: RedPacketTap;
  groupChat?: boolean;
}

/**
 * A shared no-op for taps that nobody answers.
 */
const nothing = () => undefined;

/**
 * A component of its own because it needs a hook, and buildBody is a plain function that must not
 * call one inside a switch.
 */
function RedPacketTipBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  // The content is read again at each render; toUserId is the id that decides who sees the line.
  const payload = readRedPacketTipsPayload(parseJsonMap(message.content));
  // Only the packet's sender reads who took it.
  if (!isCurrentUser(payload.toUserId, env.currentUserId)) return null;
  return buildRedPacketTipBody(nothing, payload, message);
}

/** Whether the type is one of the tips, shown as a centred line. */
export function isTipType(type: number): boolean {
  // buildBody asks this only in its default branch, so a type with a case of its own is drawn by
  // that case even when it is also a tip.
  return (
    type === MessageType.recallNotice ||
    type === MessageType.timeTip ||
    type === MessageType.recalledTip ||
    TIP_MESSAGE_TYPES.includes(type)
  );
}

/** Whether the row shows the body as a centred line, without avatar or frame. */
export function isCentredBody(type: number): boolean {
  // The first test is an inclusive range of type numbers, so a type numbered between text and
  // custom counts as having its own body without being named.
  const ownBody =
    (type >= MessageType.text && type <= MessageType.custom) ||
    type === MessageType.voiceCall ||
    type === MessageType.videoCall ||
    type === MessageType.serviceQuestion;
  // What is not listed is centred, as with type -1, which buildBody draws as the unsupported line.
  // A new type with its own body outside the range must be added here as well as to the switch, or
  // its row loses avatar and frame.
  return !ownBody;
}

/** The body of a message; null for kinds that take no space. */
export function buildBody(message: ChatMessage, options: BodyOptions = {}): ReactNode {
  // The red packet tap falls back to a no-op, so the custom body gets a function in either case;
  // onBodyAction stays undefined when not given.
  const { onBodyAction, onRedPacketTap = nothing, groupChat = false } = options;
  const type = message.type;
  switch (type) {
    case MessageType.text:
      return <TextMessageBody message={message} groupChat={groupChat} />;
    case MessageType.image:
      return <ImageMessageBody message={message} />;
    case MessageType.file:
      return <FileMessageBody message={message} />;
    case MessageType.voice:
      return <VoiceMessageBody message={message} />;
    case MessageType.video:
      return <VideoMessageBody message={message} />;
    case MessageType.personalCard:
      return <UserCardMessageBody message={message} />;
    case MessageType.groupCard:
      return <GroupCardMessageBody message={message} />;
    case MessageType.sticker:
      return <StickerMessageBody message={message} />;
    case MessageType.mergedHistory:
      // Hands over buildBody itself, so that messages inside the history can be drawn by this same
      // switch.
      return <MergedHistoryMessageBody message={message} renderBody={buildBody} />;
    case MessageType.custom:
      return buildCustomMessageBody(message, onRedPacketTap);
    case MessageType.redPacketTip:
      return <RedPacketTipBody message={message} />;
    // Both kinds of call share one body, which reads the difference from the message.
    case MessageType.voiceCall:
    case MessageType.videoCall:
      return <CallRecordMessageBody message={message} onBodyAction={onBodyAction} />;
    case MessageType.serviceQuestion:
      return <ServiceQuestionCardBody message={message} onBodyAction={onBodyAction} />;
    // Needs its own case: the default branch would draw a line of text for it.
    case 74:
      return null;
    default:
      // A known tip shows its own text; for other types the override puts the translated
      // unsupported notice in its place.
      if (isTipType(type)) return <TipMessageBody message={message} />;
      return (
        <TipMessageBody
          message={message}
          override={translateComponentKey('comp.msg.unsupported')}
        />
      );
  }
}
