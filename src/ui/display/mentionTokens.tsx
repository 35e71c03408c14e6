import { useMemo, type CSSProperties } from 'react';
import { isJsonObject, parseJson } from '../../app/json/json';
import {
  personTokenPattern,
  resolveLocalizedContent,
  tipTokenName,
} from '../../im/content/tipText';
import { signedInUserId } from '../../im/models/currentUser';
import { translateWithParams } from '../util/text';

/** Whoever a mention may name: a group member, a friend. */
export interface MentionMember {
  readonly userId: string;
  readonly displayName: string;
}

/** Who reads the text and in which group: "你" for the reader, names of that group. */
export interface MentionReader {
  /** The signed-in user when not given. */
  readonly selfId?: string;
  readonly groupId?: string;
}

/** "#{name:123}": the one expression every reader of mention tokens splits by. */
export const mentionTokenPattern = personTokenPattern;

/** The name one token shows: "你", a given member, a known user, its own name, "某成员". */
export function mentionTokenName(
  name: string,
  id: string,
  members: readonly MentionMember[] = [],
  reader: MentionReader = {},
): string {
  const selfId = reader.selfId ?? signedInUserId();
  const member = id !== selfId ? members.find((m) => m.userId === id) : undefined;
  if (member && member.displayName !== '') return member.displayName;
  return tipTokenName(name, id, reader.groupId ?? null, selfId);
}

/** A text with its mention tokens replaced by names (`mentionTokenName`). */
export function replaceMentionTokens(
  text: string,
  members: readonly MentionMember[] = [],
  reader: MentionReader = {},
): string {
  if (!text.includes('#{')) return text;
  return text.replace(mentionTokenPattern(), (_token, name: string, id: string) =>
    mentionTokenName(name, id, members, reader),
  );
}

/**
 * A stored content as text: a {"key", "params"} object is translated with its parameters (a
 * list fills the chat component's "{0}", named ones the app table's "@name"); anything else,
 * and a key no table knows, is the text itself. Then the mention tokens become names.
 */
export function renderMentionTokens(
  content: string,
  members: readonly MentionMember[] = [],
  reader: MentionReader = {},
): string {
  let text = resolveLocalizedContent(content);
  if (text === content && content.trimStart().startsWith('{')) {
    try {
      const parsed = parseJson(content);
      if (isJsonObject(parsed) && typeof parsed.key === 'string') {
        const translated = translateWithParams(parsed.key, parsed.params);
        if (translated !== parsed.key || isJsonObject(parsed.params)) text = translated;
      }
    } catch {
      // Not JSON after all: shown as it is.
    }
  }
  return replaceMentionTokens(text, members, reader);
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
