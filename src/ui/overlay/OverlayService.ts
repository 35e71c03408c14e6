import type { ReactNode } from 'react';

// The one overlay stack above all routes: the loading overlay and custom dialogs (top-most
// last), modal sheets below them, and toasts shown one after another above everything.
// Plain TypeScript; `OverlayHost` paints its snapshot.

export type OverlayKind = 'loading' | 'dialog';

export type ToastAlignment = 'center' | 'top' | 'bottom';

/** How a mask looks and what a tap on it does. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Builds the view; `close` takes this entry away. */
  readonly render: (close: () => void) => ReactNode;
  /** A tap on the mask and the back button close it. */
  readonly dismissible: boolean;
  /** The back button closes it when dismissible, and is held when not; else it passes by. */
  readonly holdsBack: boolean;
  /** The mask colour; transparent masks still take every tap. */
  readonly maskColor: string;
  /** Handed over by callers; the service keeps it with the entry and does nothing else with it. */
  readonly overlayFlag: boolean;
}

export interface SheetEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly scrollControlled: boolean;
  readonly draggable: boolean;
  readonly useSafeArea: boolean;
  /** The settings of the sheet's route: the name of the route it opened over. */
  readonly routeName: string;
  /** Its accessible name. */
  readonly label: string;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly alignment: ToastAlignment;
  readonly durationMs: number;
}

/** A view over every route that takes no taps beside its own (a floating button). */
export interface FloatingEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface OverlaySnapshot {
  readonly floating: readonly FloatingEntry[];
  readonly entries: readonly OverlayEntry[];
  readonly sheets: readonly SheetEntry[];
  readonly toast: ToastEntry | undefined;
  /** A screen over everything that no overlay operation closes (the app's end). */
  readonly cover: (() => ReactNode) | undefined;
}

type EntryInput = Omit<OverlayEntry, 'id'> & { onClosed?: () => void };

/**
 * Whether a tap outside an entry closes it. Escape and the back button follow the same rule;
 * a sheet always closes from outside.
 */
export function closesFromOutside(entry: OverlayEntry): boolean {
  return entry.dismissible;
}
type SheetInput = Omit<SheetEntry, 'id'>;

export class OverlayService {
  private floating: FloatingEntry[] = [];
  private entries: OverlayEntry[] = [];
  private sheets: SheetEntry[] = [];
  private readonly onClosed = new Map<number, () => void>();
  private readonly sheetResults = new Map<number, (result: unknown) => void>();
  private readonly toastQueue: ToastEntry[] = [];
  private toast: ToastEntry | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private cover: (() => ReactNode) | undefined;
  private snapshot: OverlaySnapshot = {
    floating: [],
    entries: [],
    sheets: [],
    toast: undefined,
    cover: undefined,
  };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Whether a root shows this stack: without one an entry would never be seen. */
  get hosted(): boolean {
    return this.listeners.size > 0;
  }

  // ---- loading overlay and dialogs

  open(input: EntryInput): number {
    const { onClosed, ...fields } = input;
    const id = this.nextId++;
    this.entries = [...this.entries, { ...fields, id }];
    if (onClosed) this.onClosed.set(id, onClosed);
    this.changed();
    return id;
  }

  /** Takes one entry away; false when it is gone already. */
  close(id: number): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.changed();
    const onClosed = this.onClosed.get(id);
    this.onClosed.delete(id);
    onClosed?.();
    return true;
  }

  /** Closes the top-most entry, whoever opened it. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top.id) : false;
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /**
   * What a tap outside the top-most layer does, for Escape: a dialog closes when its rule lets
   * it, a sheet closes (when no entry is above it). True when something closed.
   */
  dismissTopFromOutside(): boolean {
    const entry = this.top();
    if (entry) return closesFromOutside(entry) ? this.close(entry.id) : false;
    const sheet = this.topSheet();
    return sheet ? this.closeSheet(sheet.id) : false;
  }

  // ---- floating views: no mask, untouched by Escape and the back button

  openFloating(render: () => ReactNode): number {
    const id = this.nextId++;
    this.floating = [...this.floating, { id, render }];
    this.changed();
    return id;
  }

  closeFloating(id: number): boolean {
    if (!this.floating.some((entry) => entry.id === id)) return false;
    this.floating = this.floating.filter((entry) => entry.id !== id);
    this.changed();
    return true;
  }

  // ---- sheets

  openSheet<T>(input: SheetInput): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.sheetResults.set(id, resolve as (result: unknown) => void);
    });
    this.sheets = [...this.sheets, { ...input, id }];
    this.changed();
    return { id, result };
  }

  closeSheet(id: number, result?: unknown): boolean {
    if (!this.sheets.some((sheet) => sheet.id === id)) return false;
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
    this.changed();
    const resolve = this.sheetResults.get(id);
    this.sheetResults.delete(id);
    resolve?.(result);
    return true;
  }

  topSheet(): SheetEntry | undefined {
    return this.sheets[this.sheets.length - 1];
  }

  // ---- the cover

  showCover(render: () => ReactNode): void {
    this.cover = render;
    this.changed();
  }

  // ---- toasts

  /** Queues a toast; it shows after those before it, each for its own duration. */
  showToast(text: string, alignment: ToastAlignment, durationMs: number): void {
    this.toastQueue.push({ id: this.nextId++, text, alignment, durationMs });
    if (!this.toast) this.nextToast();
  }

  get pendingToasts(): number {
    return this.toastQueue.length;
  }

  private nextToast(): void {
    this.toast = this.toastQueue.shift();
    this.toastTimer = undefined;
    if (this.toast) {
      this.toastTimer = setTimeout(() => this.nextToast(), this.toast.durationMs);
    }
    this.changed();
  }

  /** Takes everything away at once (tests, and a fresh start of the app root). */
  reset(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toastQueue.length = 0;
    this.toast = undefined;
    const closed = [...this.onClosed.values()];
    const sheets = [...this.sheetResults.values()];
    this.onClosed.clear();
    this.sheetResults.clear();
    this.floating = [];
    this.entries = [];
    this.sheets = [];
    this.cover = undefined;
    this.changed();
    for (const onClosed of closed) onClosed();
    for (const resolve of sheets) resolve(undefined);
  }

  private changed(): void {
    this.snapshot = {
      floating: this.floating,
      entries: this.entries,
      sheets: this.sheets,
      toast: this.toast,
      cover: this.cover,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

let current = new OverlayService();

/** The app's overlay stack. */
export function overlays(): OverlayService {
  return current;
}

/** Puts another stack in place (tests); answers the previous one. */
export function setOverlayService(next: OverlayService): OverlayService {
  const previous = current;
  current = next;
  return previous;
}
