import type { ClipboardPlatform } from './ClipboardPlatform';

/** The browser's clipboard; a page without focus or permission may be refused. */
export class BrowserClipboard implements ClipboardPlatform {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<boolean> {
    try {
      if (!this.nav?.clipboard) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
