// One Tab stop for a whole list: the items marked `data-roving-item` take tabindex -1 but one,
// and the arrow keys, Home and End move focus between them. The controls inside an item are
// Tab stops only while that item is the current one, so Tab from the list goes on to what
// follows it after the current item's few controls, not through every row's.
// It works on the DOM, so rows drawn by a virtualised list join as they appear.

export const ROVING_ITEM = 'data-roving-item';
const SAVED_TABINDEX = 'data-roving-tabindex';
const CONTROLS =
  'a[href], button, input, select, textarea, summary, audio[controls], video[controls], [contenteditable], [tabindex]';

export type RovingEdge = 'first' | 'last';

export interface RovingFocusOptions {
  /**
   * Asked to bring more items into the DOM when focus would move past the ones drawn: towards
   * the first or the last end, or to that end itself for Home and End, when it answers the key
   * of the item there.
   */
  reveal?: (towards: RovingEdge, toEnd: boolean) => string | null | void;
}

type Pending = { kind: 'key'; key: string } | { kind: 'step'; from: string; delta: 1 | -1 };

export class RovingFocus {
  private activeKey: string | null = null;
  private pending: Pending | null = null;
  private readonly observer: MutationObserver;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: RovingFocusOptions = {},
  ) {
    root.addEventListener('keydown', this.onKeyDown);
    root.addEventListener('focusin', this.onFocusIn);
    this.observer = new MutationObserver(() => this.sync());
    this.observer.observe(root, { childList: true, subtree: true });
    this.sync();
  }

  dispose(): void {
    this.observer.disconnect();
    this.root.removeEventListener('keydown', this.onKeyDown);
    this.root.removeEventListener('focusin', this.onFocusIn);
  }

  /** The items drawn now, top to bottom. */
  items(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>(`[${ROVING_ITEM}]`)];
  }

  /** The item that takes the Tab stop: the last one focused while drawn, else the last one. */
  current(): HTMLElement | null {
    const items = this.items();
    return items.find((item) => keyOf(item) === this.activeKey) ?? items.at(-1) ?? null;
  }

  /** Sets the tab stops, or moves focus where a key asked for; runs as the drawn items change. */
  sync(): void {
    if (!this.pending || !this.resolvePending()) this.applyStops();
  }

  private applyStops(): void {
    const current = this.current();
    for (const item of this.items()) {
      const active = item === current;
      item.tabIndex = active ? 0 : -1;
      for (const control of item.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (control.closest(`[${ROVING_ITEM}]`) !== item) continue;
        if (!control.hasAttribute(SAVED_TABINDEX)) {
          control.setAttribute(SAVED_TABINDEX, control.getAttribute('tabindex') ?? '');
        }
        const saved = control.getAttribute(SAVED_TABINDEX) ?? '';
        if (!active) control.tabIndex = -1;
        else if (saved === '') control.removeAttribute('tabindex');
        else control.setAttribute('tabindex', saved);
      }
    }
  }

  private focus(item: HTMLElement): void {
    this.activeKey = keyOf(item);
    this.applyStops();
    item.focus({ preventScroll: true });
    item.scrollIntoView?.({ block: 'nearest' });
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const item = (event.target as HTMLElement).closest<HTMLElement>(`[${ROVING_ITEM}]`);
    if (!item || keyOf(item) === this.activeKey) return;
    this.pending = null;
    this.activeKey = keyOf(item);
    this.applyStops();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const item = event.target as HTMLElement;
    // Keys inside an item's own controls (a player's slider, a link) stay theirs.
    if (!item.hasAttribute?.(ROVING_ITEM)) return;
    const move: Record<string, () => void> = {
      ArrowUp: () => this.step(item, -1),
      ArrowDown: () => this.step(item, 1),
      Home: () => this.toEdge('first'),
      End: () => this.toEdge('last'),
    };
    const action = move[event.key];
    if (!action || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    this.pending = null;
    action();
  };

  private step(from: HTMLElement, delta: 1 | -1): void {
    const items = this.items();
    const next = items[items.indexOf(from) + delta];
    if (next) return this.focus(next);
    this.pending = { kind: 'step', from: keyOf(from), delta };
    this.options.reveal?.(delta < 0 ? 'first' : 'last', false);
  }

  /** Home and End: the end drawn now, then the true end once the list has drawn it. */
  private toEdge(edge: RovingEdge): void {
    const items = this.items();
    const item = edge === 'first' ? items[0] : items.at(-1);
    if (item) this.focus(item);
    const key = this.options.reveal?.(edge, true);
    if (key && key !== this.activeKey) this.pending = { kind: 'key', key };
  }

  /** Moves focus to the item a key asked for once it is drawn; answers whether it did. */
  private resolvePending(): boolean {
    const pending = this.pending!;
    const items = this.items();
    let target: HTMLElement | undefined;
    if (pending.kind === 'key') {
      target = items.find((item) => keyOf(item) === pending.key);
    } else {
      const at = items.findIndex((item) => keyOf(item) === pending.from);
      target = at < 0 ? undefined : items[at + pending.delta];
      if (at < 0) this.pending = null;
    }
    if (!target) return false;
    this.pending = null;
    // Only while focus is still in the list: the user may have gone on meanwhile.
    if (!this.root.contains(document.activeElement)) return false;
    this.focus(target);
    return true;
  }
}

const keyOf = (item: HTMLElement) => item.getAttribute(ROVING_ITEM) ?? '';
