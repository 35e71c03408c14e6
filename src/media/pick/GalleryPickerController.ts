// The app's own gallery grid: the media library's pictures (and videos when asked), newest
// first, behind a camera tile ("使用相机") and a tile that adds files from the device. Taps pick
// up to the maximum in order; "done" answers the picked entries, back answers none.
import { logWarning } from '../../app/logging/log';
import {
  entryOfFile,
  type MediaKind,
  type MediaLibrary,
  type MediaLibraryEntry,
} from '../../platform/mediaLibrary/MediaLibrary';
import { ScreenController } from '../../ui/controller/ScreenController';

export interface GalleryPickOptions {
  maxAssets: number;
  /** Entries picked before, shown picked. */
  selected: readonly MediaLibraryEntry[];
  /** The kinds shown and added. */
  kinds: readonly MediaKind[];
  cameraTile: boolean;
}

export interface GalleryPickerEnv {
  library: MediaLibrary;
  /** The camera tile's capture, already kept in the library; null when nothing was taken. */
  openCamera(kinds: readonly MediaKind[]): Promise<MediaLibraryEntry | null>;
  toast(text: string): void;
}

export class GalleryPickerController extends ScreenController {
  entries: MediaLibraryEntry[] = [];
  picked: string[] = [];
  loading = true;
  private added = 0;
  private finished = false;

  constructor(
    readonly options: GalleryPickOptions,
    private readonly env: GalleryPickerEnv,
    private readonly finish: (result: MediaLibraryEntry[] | null) => void,
  ) {
    super();
    this.entries = [...options.selected];
    this.picked = options.selected.slice(0, Math.max(0, options.maxAssets)).map((e) => e.id);
  }

  override onInit(): void {
    void this.load();
  }

  /** Accept strings of the device's file chooser for the kinds shown. */
  get accept(): string {
    return this.options.kinds.map((kind) => `${kind}/*`).join(',');
  }

  async load(): Promise<void> {
    try {
      const known = new Set(this.entries.map((e) => e.id));
      const listed = await this.env.library.list();
      const shown = listed.filter((e) => this.options.kinds.includes(e.kind) && !known.has(e.id));
      this.entries = [...this.entries, ...shown];
    } catch (error) {
      logWarning(`gallery pick: the library was not read (${String(error)})`);
    }
    this.loading = false;
    this.refreshAll();
  }

  orderOf(id: string): number {
    return this.picked.indexOf(id) + 1;
  }

  toggle(id: string): void {
    const at = this.picked.indexOf(id);
    if (at >= 0) this.picked.splice(at, 1);
    else if (!this.pick(id)) return;
    this.refreshAll();
  }

  private pick(id: string): boolean {
    const max = this.options.maxAssets;
    if (max === 1) this.picked = [id];
    else if (this.picked.length >= max) {
      this.env.toast(`最多选择 ${max} 项`);
      return false;
    } else this.picked.push(id);
    return true;
  }

  /** Files chosen on the device: shown first and picked while there is room; others ignored. */
  addFiles(files: readonly File[]): void {
    const fresh: MediaLibraryEntry[] = [];
    for (const file of files) {
      const entry = entryOfFile(file, `file_${++this.added}`);
      if (!this.options.kinds.includes(entry.kind)) {
        logWarning(`gallery pick: "${file.name}" is not a ${this.options.kinds.join('/')}`);
        continue;
      }
      fresh.push(entry);
    }
    this.entries = [...fresh, ...this.entries];
    for (const entry of fresh) if (!this.pick(entry.id)) break;
    this.refreshAll();
  }

  async useCamera(): Promise<void> {
    const entry = await this.env.openCamera(this.options.kinds);
    if (!entry || this.finished) return;
    this.entries = [entry, ...this.entries.filter((e) => e.id !== entry.id)];
    if (!this.picked.includes(entry.id)) this.pick(entry.id);
    this.refreshAll();
  }

  get pickedEntries(): MediaLibraryEntry[] {
    return this.picked
      .map((id) => this.entries.find((e) => e.id === id))
      .filter((e): e is MediaLibraryEntry => e !== undefined);
  }

  done(): void {
    if (this.picked.length === 0) return;
    this.close(this.pickedEntries);
  }

  back(): void {
    this.close(null);
  }

  private close(result: MediaLibraryEntry[] | null): void {
    if (this.finished) return;
    this.finished = true;
    this.finish(result);
  }
}
