/** The app's key-value store over one named box. */
export class KvStore {
  static readonly boxName = 'TolvaneBox';

  private box: Map<string, unknown> | undefined;
  /** Chat backgrounds, in the order they were stored. */
  chatBackgrounds: string[] = [];

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  async open(): Promise<this> {
    this.box = new Map();
    const stored = this.box.get('chat_bg_list');
    this.chatBackgrounds = Array.isArray(stored) ? stored.filter((v) => typeof v === 'string') : [];
    return this;
  }
}
