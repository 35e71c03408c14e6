import { tr } from '../../app/i18n/tr';
import { clipboardPlatform } from '../../platform/clipboard/sharedClipboard';
import type { ClipboardPlatform } from '../../platform/clipboard/ClipboardPlatform';
import { showToast } from '../overlay/toast';

/** Copies a non-empty text and says so; nothing for null or empty text. */
export async function copyToClipboard(
  text: string | null | undefined,
  clipboard: ClipboardPlatform = clipboardPlatform(),
): Promise<boolean> {
  if (text === null || text === undefined || text === '') return false;
  const copied = await clipboard.writeText(text);
  if (copied) void showToast(tr('Successful replication'));
  return copied;
}
