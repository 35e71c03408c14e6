// A tip's text in pieces: plain runs and the people its "#{name:id}" tokens name.
import { resolveLocalizedContent } from '../../im/content/tipText';
import {
  mentionTokenName,
  mentionTokenPattern,
  type MentionMember,
} from '../../ui/display/mentionTokens';

export { resolveLocalizedContent };

export interface TipSegment {
  readonly text: string;
  readonly isMention: boolean;
  /** Only for mentions. */
  readonly userId?: string;
}

/**
 * The segments of a tip text in order; a mention shows "你" for the reader, else the name the
 * conversation preview shows for the same token (`mentionTokenName`).
 */
export function splitTipTokens(
  text: string,
  groupId?: string | null,
  selfId?: string,
  members: readonly MentionMember[] = [],
): TipSegment[] {
  const segments: TipSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(mentionTokenPattern())) {
    const start = match.index;
    if (start > last) segments.push({ text: text.slice(last, start), isMention: false });
    const userId = match[2] ?? '';
    segments.push({
      text: mentionTokenName(match[1] ?? '', userId, members, {
        selfId,
        groupId: groupId ?? undefined,
      }),
      isMention: true,
      userId,
    });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), isMention: false });
  return segments;
}
