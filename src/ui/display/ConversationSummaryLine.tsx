import { useMemo } from 'react';
import { lastContentSummary } from '../../im/content/messageSummary';
import { signedInUserId } from '../../im/models/currentUser';
import { themeColor } from '../theme/themeColor';
import { renderMentionTokens, replaceMentionTokens, type MentionMember } from './mentionTokens';

export interface ConversationSummaryLineProps {
  /** A prepared line: plain text or {"key", "params"} JSON. */
  content?: string;
  /**
   * The conversation's `lastContent`, the JSON of its last message: summarised when shown, so
   * names and texts are those of the moment. Takes the place of `content`.
   */
  lastContent?: string;
  /** The viewer, for "你" in tips; the signed-in user when not given. */
  selfId?: string;
  /** The conversation's group, whose member names the tokens show. */
  groupId?: string;
  /** The mentioned user ids; the message display's rich-text builder styles them. */
  mentions?: readonly string[];
  /** Shown in red; none when empty. */
  label?: string;
  members?: readonly MentionMember[];
  muted: boolean;
  unreadCount: number;
}

/** "[3] 条": a muted conversation's count of unread messages; none otherwise. */
export function mutedCountText(muted: boolean, unreadCount: number): string | undefined {
  return muted && unreadCount > 0 ? `[${unreadCount}] 条` : undefined;
}

const LABEL_RED = '#FF584C';

/** The second line of a conversation row: the muted count, a red label and the summary. */
export function ConversationSummaryLine({
  content = '',
  lastContent,
  selfId,
  groupId,
  label = '',
  members,
  muted,
  unreadCount,
}: ConversationSummaryLineProps) {
  // Prepared while rendering: there is nothing asynchronous to outlive the row.
  const summary = useMemo(
    () =>
      lastContent === undefined
        ? renderMentionTokens(content, members, { selfId, groupId })
        : replaceMentionTokens(
            lastContentSummary(lastContent, selfId ?? signedInUserId()),
            members,
            { selfId, groupId },
          ),
    [content, lastContent, selfId, groupId, members],
  );

  const count = mutedCountText(muted, unreadCount);
  const summaryColor = themeColor('textMuted');
  return (
    <div
      data-kit="conversation-summary"
      style={{ display: 'flex', alignItems: 'center', fontSize: 14, minWidth: 0 }}
    >
      {count !== undefined && (
        <span data-testid="summary-count" style={{ color: summaryColor, flex: 'none' }}>
          {count}
        </span>
      )}
      {label !== '' && (
        <span data-testid="summary-label" style={{ color: LABEL_RED, flex: 'none' }}>
          {label}
        </span>
      )}
      {summary !== '' && (
        <span
          data-testid="summary-text"
          style={{
            color: summaryColor,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {summary}
        </span>
      )}
    </div>
  );
}
