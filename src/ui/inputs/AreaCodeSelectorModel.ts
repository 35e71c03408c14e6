import { logDebug } from '../../app/logging/log';
import {
  loadPhoneAreas,
  type DictionaryItem,
  type PhoneAreaSelection,
  type PhoneAreaSources,
} from './phoneAreas';

/** Opens the picker over the given list; completes when the sheet has closed. */
export type OpenAreaPicker = (
  areas: DictionaryItem[],
  onPicked: (item: DictionaryItem) => void,
) => Promise<unknown>;

/**
 * The state of one area selector: its list (refilled in place by every load), the current entry
 * and the arrow's turn. Plain TypeScript; the view subscribes to it.
 */
export class AreaCodeSelectorModel implements PhoneAreaSelection {
  readonly areas: DictionaryItem[] = [];
  selected: DictionaryItem | undefined;
  /** 0, or 0.5 of a full turn while the picker is open. */
  turn = 0;
  onAreaChanged: (item: DictionaryItem) => void;
  initialArea: DictionaryItem | undefined;
  enabled: boolean | undefined;

  private shown = false;
  private started = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    onAreaChanged: (item: DictionaryItem) => void,
    initialArea?: DictionaryItem,
    enabled?: boolean,
    private readonly sources: PhoneAreaSources = {},
  ) {
    this.onAreaChanged = onAreaChanged;
    this.initialArea = initialArea;
    this.enabled = enabled;
  }

  /** The view is on screen; the first time, the list starts loading. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.startLoad();
  }

  /** The view left the screen: later repaints are skipped. */
  detach(): void {
    this.shown = false;
  }

  /** Not awaited by anyone: a failure has been handled and logged once by then. */
  startLoad(): Promise<void> {
    return loadPhoneAreas(this, this.sources).catch(() => {});
  }

  repaint(): void {
    if (!this.shown) {
      logDebug('areaCodeSelector: repaint skipped, the view has gone');
      return;
    }
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * The field's tap: a disabled field loads and opens nothing; an empty list is loaded first
   * (quietly, no overlay), and the sheet opens even when it is still empty.
   */
  async openSheet(openPicker: OpenAreaPicker): Promise<void> {
    if (this.enabled === false) return;
    if (this.areas.length === 0) await this.startLoad();
    this.flipTurn();
    try {
      await openPicker(this.areas, (item) => this.pick(item));
    } finally {
      this.flipTurn();
    }
  }

  pick(item: DictionaryItem): void {
    const current = this.selected;
    if (current && current.value === item.value && current.label === item.label) return;
    this.selected = item;
    this.onAreaChanged(item);
    this.repaint();
  }

  private flipTurn(): void {
    this.turn = this.turn === 0 ? 0.5 : 0;
    this.repaint();
  }
}
