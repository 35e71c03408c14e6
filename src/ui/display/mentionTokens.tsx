import { useMemo, type CSSProperties } from 'react';
import { isJsonObject, parseJson } from '../../app/json/json';
import { translateWithParams } from '../util/text';

/** Whoever a mention may name: a group member, a friend. */
export interface MentionMember {
  readonly userId: string;
  readonly displayName: string;
}

// "#{name:123}": a name, a colon and a numeric user id in braces after "#".
const MENTION_TOKEN = /#\{([^{}]*):(\d+)\}/g;

/**
 * A text with its mention tokens replaced by names: the member's display name when the id is
 * one of the members, else the name the token carries.
 */
export function replaceMentionTokens(text: string, members: readonly MentionMember[] = []): string {
  if (!text.includes('#{')) return text;
  return text.replace(MENTION_TOKEN, (_token, name: string, id: string) => {
    const member = members.find((m) => m.userId === id);
    return member && member.displayName !== '' ? member.displayName : name;
  });
}

/**
 * A stored content as text: a {"key", "params"} object is first translated with its
 * parameters; anything else is the text itself. Then the mention tokens become names.
 */
export function renderMentionTokens(
  content: string,
  members: readonly MentionMember[] = [],
): string {
  let text = content;
  if (content.trimStart().startsWith('{')) {
    try {
      const parsed = parseJson(content);
      if (isJsonObject(parsed) && typeof parsed.key === 'string') {
        text = translateWithParams(parsed.key, parsed.params);
      }
    } catch {
      // Not JSON after all: shown as it is.
    }
  }
  return replaceMentionTokens(text, members);
}

/** A text view that shows mention tokens as names. Never HTML: the text is text. */
export function MentionTokenText({
  text,
  members,
  style,
}: {
  text: string;
  members?: readonly MentionMember[];
  style?: CSSProperties;
}) {
  const shown = useMemo(() => renderMentionTokens(text, members), [text, members]);
  return <span style={style}>{shown}</span>;
}
