// What a drop event carries, read while the event lasts: the browser empties it afterwards.
import type { DroppedItem } from './confirmDesktopFileSend';

interface EntryLike {
  isDirectory: boolean;
  fullPath?: string;
}

/** The dropped files and folders; a folder shows as a directory entry, never as its files. */
export function droppedItemsOf(transfer: DataTransfer | null): DroppedItem[] {
  if (!transfer) return [];
  const items: DroppedItem[] = [];
  const list = transfer.items as DataTransferItemList | undefined;
  if (list && list.length > 0) {
    for (const item of Array.from(list)) {
      if (item.kind !== 'file') continue;
      const entry = (item.webkitGetAsEntry?.() ?? null) as EntryLike | null;
      const file = item.getAsFile();
      if (!file && !entry?.isDirectory) continue;
      items.push({
        file: file ?? new Blob(),
        path: file?.name || entry?.fullPath || '',
        size: file?.size,
        isDirectory: entry?.isDirectory === true,
      });
    }
    return items;
  }
  for (const file of Array.from(transfer.files)) {
    items.push({ file, path: file.name, size: file.size, isDirectory: false });
  }
  return items;
}

/** Whether a drag carries files (not text or a link dragged within the page). */
export function dragHasFiles(transfer: DataTransfer | null): boolean {
  return Array.from(transfer?.types ?? []).includes('Files');
}
