// Pieces of a conversation row; the row itself comes with the conversation list.
import { logWarning } from '../../app/logging/log';
import { formatChatTime } from '../tips/chatTime';

const TIME_GREY = '#999999';

/** The row's time: the date-only label of its last message; an empty box when there is none. */
function TimeLabel({ lastSendTime, now }: { lastSendTime: number | null; now?: number }) {
  let label: string | undefined;
  try {
    label = formatChatTime(lastSendTime ?? 0, true, now);
  } catch (error) {
    logWarning(`messageList, time label not formatted: ${String(error)}`);
  }
  return (
    <span data-testid="conversation-time" style={{ color: TIME_GREY, fontSize: 11 }}>
      {label ?? ''}
    </span>
  );
}

export const ConversationListItem = { timeLabel: TimeLabel } as const;
