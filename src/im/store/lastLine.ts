// The conversation list's last line is a copy of the newest message, taken when it was shown.
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import type { ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';

/**
 * When the line shows the message just settled (sent or failed), it takes the settled copy in
 * memory; answers whether the line changed and so wants writing.
 */
export function takeSettledLine(c: Conversation, settled: ChatMessage): boolean {
  let last: unknown;
  try {
    last = parseJson(c.lastContent);
  } catch {
    return false;
  }
  if (!isJsonObject(last) || textOfAny(last, 'localId', '') !== settled.localId) return false;
  const text = stringifyJson(settled.toMap());
  if (text === c.lastContent) return false;
  c.lastContent = text;
  return true;
}
