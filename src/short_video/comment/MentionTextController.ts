// The comment text with the users mentioned in it. A mention is written "@" + name in the
// text; on posting it becomes a link carrying the user's id, the rest of the text escaped.
import { TextInputController } from '../../ui/inputs/TextInputController';
import { escapeCommentText } from '../comments/commentContent';

/** A user that can be mentioned in a comment. */
export interface MentionUser {
  readonly userId: string;
  readonly nickName: string;
}

/** How a mention stands in the text. */
export function mentionKey(user: MentionUser): string {
  return `@${user.nickName}`;
}

export function mentionMapOf(users: readonly MentionUser[]): Map<string, MentionUser> {
  return new Map(users.map((user) => [mentionKey(user), user]));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One alternation of the keys, longest first so "@ann" never takes the start of "@anna". */
export function mentionPattern(keys: Iterable<string>): RegExp | null {
  const sorted = [...keys].filter((k) => k !== '').sort((x, y) => y.length - x.length);
  return sorted.length === 0 ? null : new RegExp(`(${sorted.map(escapeRegExp).join('|')})`, 'g');
}

/** The posted content and the ids of the users it mentions, each once, comma-separated. */
export function mentionContentOf(
  text: string,
  mentions: ReadonlyMap<string, MentionUser>,
): { content: string; atUserUuids: string } {
  const pattern = mentionPattern(mentions.keys());
  const ids: string[] = [];
  const parts = pattern ? text.split(pattern) : [text];
  const html = parts
    .map((part, index) => {
      // split with one group puts the matched keys at the odd places
      const user = index % 2 === 1 ? mentions.get(part) : undefined;
      if (!user) return escapeCommentText(part);
      if (!ids.includes(user.userId)) ids.push(user.userId);
      return `<a atuserid="${escapeCommentText(user.userId)}">${escapeCommentText(part)}</a>`;
    })
    .join('');
  return { content: `<span>${html}</span>`, atUserUuids: ids.join(',') };
}

/** A text input that also keeps the mention map and the pattern that finds its keys. */
export class MentionTextController extends TextInputController {
  private map = new Map<string, MentionUser>();
  private highlight: RegExp | null = null;

  constructor(text = '', mentions: ReadonlyMap<string, MentionUser> = new Map()) {
    super(text);
    this.setMentions(mentions);
  }

  get mentions(): ReadonlyMap<string, MentionUser> {
    return this.map;
  }

  get pattern(): RegExp | null {
    return this.highlight;
  }

  setMentions(mentions: ReadonlyMap<string, MentionUser>): void {
    this.map = new Map(mentions);
    this.highlight = mentionPattern(this.map.keys());
  }

  /** The mentions whose key is still in the text, in the order they were chosen. */
  mentionsInText(): MentionUser[] {
    return [...this.map.entries()].filter(([key]) => this.text.includes(key)).map(([, u]) => u);
  }

  /** Where the last whole mention before `at` ends; 0 when there is none. */
  lastMentionEnd(at: number): number {
    const pattern = this.highlight;
    if (!pattern) return 0;
    let end = 0;
    for (const match of this.text.slice(0, at).matchAll(pattern)) {
      end = match.index + match[0].length;
    }
    return end;
  }
}
