import { logDebug, logSocket } from '../logging/log';

// The part-refresh base of every screen controller and of the permanent holders that views
// watch. It has no React in it, so the IM engine's holders can extend it and run in Node.

export type RepaintCallback = () => void;

/** Any value compared by equality; in practice a text such as "chat_state". */
export type PartId = unknown;

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const REFRESH_REFUSED = '页面销毁 刷新取消';

export class ScreenController {
  /** Set right after `onInit` has returned; never cleared. */
  initialised = false;
  /** Set when the controller is deleted, before `onClose` runs; never cleared. */
  closed = false;
  /** Repaint callbacks of the parts bound without an id, in bind order. */
  readonly generalListeners: RepaintCallback[] = [];
  /** Repaint callbacks of the parts bound under an id, each list in bind order. */
  readonly partListeners = new Map<PartId, RepaintCallback[]>();

  // A view reads a part's version while rendering and compares it after subscribing, so a
  // refresh that lands between the two still repaints it.
  private refreshSeq = 0;
  private generalVersion = 0;
  private readonly partVersions = new Map<PartId, number>();

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Repaints the parts with the given ids, or the parts bound without an id when none are given. */
  refreshParts(ids?: readonly PartId[]): void {
    if (this.closed) {
      logDebug(REFRESH_REFUSED);
      return;
    }
    if (ids === undefined) {
      this.repaintGeneral();
      return;
    }
    for (const id of ids) {
      this.partVersions.set(id, ++this.refreshSeq);
      const listeners = this.partListeners.get(id);
      if (listeners) for (const listener of listeners.slice()) listener();
    }
  }

  /** Repaints the parts bound without an id; logged on the socket logger. */
  refreshAll(): void {
    if (this.closed) {
      logSocket(REFRESH_REFUSED);
      return;
    }
    logSocket('刷新页面');
    this.repaintGeneral();
  }

  /**
   * Registers a part's repaint callback (without an id: a general part); answers the function
   * that removes it again.
   */
  bindPart(id: PartId | undefined, callback: RepaintCallback): () => void {
    let list: RepaintCallback[];
    if (id === undefined) {
      list = this.generalListeners;
    } else {
      list = this.partListeners.get(id) ?? [];
      if (!this.partListeners.has(id)) this.partListeners.set(id, list);
    }
    list.push(callback);
    return () => {
      const index = list.indexOf(callback);
      if (index >= 0) list.splice(index, 1);
      if (id !== undefined && list.length === 0 && this.partListeners.get(id) === list) {
        this.partListeners.delete(id);
        this.partVersions.delete(id);
      }
    };
  }

  /** Whether a time in seconds since the epoch falls on today's local calendar date. */
  isTodayTimestamp(seconds: number, now: Date = new Date()): boolean {
    return isSameLocalDay(new Date(seconds * 1000), now);
  }

  /** Grows with every refresh of the part (without an id: of the general parts). */
  partVersion(id?: PartId): number {
    return id === undefined ? this.generalVersion : (this.partVersions.get(id) ?? 0);
  }

  private repaintGeneral(): void {
    this.generalVersion = ++this.refreshSeq;
    for (const listener of this.generalListeners.slice()) listener();
  }
}
