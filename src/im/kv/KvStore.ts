import type { KeyValueStore } from '../../app/storage/KeyValueStore';

/** The app's key-value store over one named box. */
export class KvStore implements KeyValueStore {
  static readonly boxName = 'TolvaneBox';

  private box: Map<string, unknown> | undefined;
  /** Chat backgrounds, in the order they were stored. */
  chatBackgrounds: string[] = [];

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  get(key: string): unknown {
    if (!this.box) throw new Error('KvStore: the box is not open');
    return this.box.get(key);
  }

  async put(key: string, value: unknown): Promise<boolean> {
    if (!this.box) return false;
    this.box.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (!this.box) return false;
    this.box.delete(key);
    return true;
  }

  async open(): Promise<this> {
    this.box = new Map();
    const stored = this.box.get('chat_bg_list');
    this.chatBackgrounds = Array.isArray(stored) ? stored.filter((v) => typeof v === 'string') : [];
    return this;
  }
}
