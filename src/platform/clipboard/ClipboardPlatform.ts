/** What the app asks of the system clipboard. */
export interface ClipboardPlatform {
  /** Puts a text on the clipboard; false when the page may not. */
  writeText(text: string): Promise<boolean>;
}
