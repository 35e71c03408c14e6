// The field refuses a text the server would refuse for its length, and says so, so nothing is
// stored that can never be sent.
import { trParams } from '../../app/i18n/tr';
import { contentTooLong, MESSAGE_CONTENT_MAX_CHARS } from '../../im/content/contentLimits';

/** Why the field's text cannot be sent as it is: too long for the server; none when it can. */
export function textRefusal(text: string): string | null {
  // The trimmed text is what goes: blanks around a long text do not count.
  if (!contentTooLong(text)) return null;
  const length = text.trim().length;
  if (length <= MESSAGE_CONTENT_MAX_CHARS) return null;
  return trParams('chat.textTooLong', {
    n: length.toLocaleString(),
    max: MESSAGE_CONTENT_MAX_CHARS.toLocaleString(),
  });
}
