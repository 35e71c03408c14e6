import type { ClipboardPlatform } from './ClipboardPlatform';

/** Tests: keeps what was copied; a refusal is scripted. */
export class FakeClipboard implements ClipboardPlatform {
  refuse = false;
  readonly copied: string[] = [];

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}
