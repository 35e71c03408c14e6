// The text a message row shows for texts, tips and time lines, until the message bodies land:
// faces as pictures, mentions, links and numbers styled, tip tokens as names.
import { useMemo, type CSSProperties } from 'react';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { GROUP_TIP_TYPE } from '../../chat/page/groupTips';
import { dialPhoneNumber, openChatLink } from '../../chat/services/chatLinks';
import { formatChatTime } from '../tips/chatTime';
import { resolveLocalizedContent, splitTipTokens } from '../tips/tipSegments';
import { ChatTextSpanBuilder } from './ChatTextSpanBuilder';

/**
 * Turns one chat message into the text its row shows, with the message type deciding the form.
 * Text content goes through a span builder set up for mentions, links and phone numbers, and tip
 * content is split into plain and mention segments. A time line becomes a time element.
 * MessageRowText switches on the kind that messageRowTextKind returns, and a type outside the
 * three gives null, so nothing is rendered.
 */
export type MessageRowTextKind = 'text' | 'tip' | 'time';

/** Which of the row texts a message shows; none for other kinds. */
export function messageRowTextKind(message: ChatMessage): MessageRowTextKind | null {
  if (message.type === MessageType.text) return 'text';
  if (message.type === GROUP_TIP_TYPE) return 'tip';
  if (message.type === MessageType.timeTip) return 'time';
  return null;
}

const BUBBLE_TEXT: CSSProperties = { fontSize: 15 };
const OWN_LINKS: CSSProperties = { color: 'inherit', textDecoration: 'underline' };

function TextBody({ message, own }: { message: ChatMessage; own: boolean }) {
  const atUserIds = message.atUserIds;
  // The dependency is the raw atUserIds, not the defaulted list: an empty array made on each
  // render would count as a change and rebuild the builder every time.
  const builder = useMemo(
    () =>
      ChatTextSpanBuilder.init({
        mentionIds: atUserIds ?? [],
        detectLinks: true,
        detectPhones: true,
        onLinkTap: (url) => openChatLink(url),
        onPhoneTap: (number) => dialPhoneNumber(number),
        linkStyle: own ? OWN_LINKS : undefined,
      }),
    [atUserIds, own],
  );
  return builder.build(message.content, BUBBLE_TEXT);
}

function TipBody({ message }: { message: ChatMessage }) {
  // Resolving comes before splitting, so the tokens are looked for in the text that is shown.
  const segments = splitTipTokens(resolveLocalizedContent(message.content), message.groupId);
  return (
    <span>
      {segments.map((segment, i) =>
        segment.isMention ? (
          <span key={i} data-mention={segment.userId}>
            {segment.text}
          </span>
        ) : (
          segment.text
        ),
      )}
    </span>
  );
}

export function MessageRowText({ message, own = false }: { message: ChatMessage; own?: boolean }) {
  switch (messageRowTextKind(message)) {
    case 'text':
      return <TextBody message={message} own={own} />;
    case 'tip':
      return <TipBody message={message} />;
    case 'time':
      // sendTime must make a valid date, because toISOString throws a RangeError on an invalid
      // one. A null from formatChatTime leaves the element empty.
      return (
        <time dateTime={new Date(message.sendTime).toISOString()}>
          {formatChatTime(message.sendTime) ?? ''}
        </time>
      );
    default:
      return null;
  }
}
