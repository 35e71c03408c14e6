// The pre-send preview of a gallery pick: every picked item starts ticked; images can be
// looked through, unticked and edited. Send answers the ticked entries in the picked order,
// an edited one carrying its edited file. The edited files go when the preview closes.
import { logDebug, logError } from '../../app/logging/log';
import type { FileStore } from '../../platform/files/FileStore';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { ImageEditorOpener } from './imageEditorSeam';

export interface PreviewItem {
  readonly entry: MediaLibraryEntry;
  selected: boolean;
  editedPath: string | null;
  /** The edited file's bytes once read; what the page and the result show. */
  editedFile: Blob | null;
}

/** A sent entry: the picked one, or a copy carrying the edited file and its path. */
export interface PreviewResult extends MediaLibraryEntry {
  readonly path: string | null;
}

/** One item a picked entry, in the picked order, each ticked. */
export function buildMediaPreviewItems(entries: readonly MediaLibraryEntry[]): PreviewItem[] {
  return entries.map((entry) => ({ entry, selected: true, editedPath: null, editedFile: null }));
}

export interface PreviewEnv {
  files: FileStore;
  editor: () => ImageEditorOpener | null;
}

export class MediaSendPreviewController extends ScreenController {
  readonly items: PreviewItem[];
  index = 0;
  editing = false;

  constructor(
    entries: readonly MediaLibraryEntry[],
    private readonly env: PreviewEnv,
    private readonly finish: (result: PreviewResult[] | null) => void,
  ) {
    super();
    this.items = buildMediaPreviewItems(entries);
  }

  get images(): PreviewItem[] {
    return this.items.filter((item) => item.entry.kind === 'image');
  }

  get current(): PreviewItem | null {
    return this.images[this.index] ?? null;
  }

  get selectedCount(): number {
    return this.items.filter((item) => item.selected).length;
  }

  get canEdit(): boolean {
    return this.current !== null && this.env.editor() !== null && !this.editing;
  }

  /** What a page and its thumbnail show: the edit when there is one. */
  shownFile(item: PreviewItem): Blob {
    return item.editedFile ?? item.entry.file;
  }

  show(index: number): void {
    if (index < 0 || index >= this.images.length || index === this.index) return;
    this.index = index;
    this.refreshAll();
  }

  toggleCurrent(): void {
    const item = this.current;
    if (!item) return;
    item.selected = !item.selected;
    this.refreshAll();
  }

  async edit(): Promise<void> {
    const item = this.current;
    const open = this.env.editor();
    if (!item || !open || this.editing) return;
    this.editing = true;
    this.refreshAll();
    try {
      const path = await open(item.entry, item.entry.file);
      if (path === null || this.closed) return;
      // Read at once: the editor may reuse the path, and the result must not change under it.
      const file = await this.env.files.read(path);
      const bytes = new Blob([await file.arrayBuffer()], { type: file.type || 'image/png' });
      const earlier = item.editedPath;
      item.editedPath = path;
      item.editedFile = bytes;
      if (earlier !== null && earlier !== path) await this.removeFile(earlier);
    } catch (error) {
      logError(`preview: the edit could not be read: ${String(error)}`);
    } finally {
      this.editing = false;
      if (!this.closed) this.refreshAll();
    }
  }

  send(): void {
    const result = this.items
      .filter((item) => item.selected)
      .map((item): PreviewResult => {
        if (!item.editedFile) return { ...item.entry, path: null };
        const title = item.entry.title.replace(/\.[^.]*$/, '') || 'image';
        return {
          ...item.entry,
          file: item.editedFile,
          mimeType: item.editedFile.type,
          title: `${title}.png`,
          path: item.editedPath,
        };
      });
    this.finish(result);
  }

  back(): void {
    this.finish(null);
  }

  private async removeFile(path: string): Promise<void> {
    try {
      await this.env.files.remove(path);
      logDebug(`删除文件${path}`);
    } catch (error) {
      logError(`preview: ${path} could not be removed: ${String(error)}`);
    }
  }

  override onClose(): void {
    for (const item of this.items) {
      if (item.editedPath !== null) void this.removeFile(item.editedPath);
    }
  }
}
