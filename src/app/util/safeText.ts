// Names that come from other people (a file's name, a sender's nickname) shown and saved without
// the characters that make them read as something else.

// Embeddings, overrides, isolates and the marks: "invoice\u202Efdp.exe" reads "invoiceexe.pdf".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** Whether the text holds control or bidirectional control characters. */
export function hasControlOrBidi(text: string): boolean {
  return shownName(text) !== text;
}

/** The text without bidirectional controls and control characters, as a name is shown. */
export function shownName(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(CONTROLS, '');
}

// Separators and the characters a file system refuses in a name.
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|]/g;
// Names some systems keep for devices, with any extension.
const RESERVED_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_FILE_NAME = 200;

/**
 * A name a download may be saved under: no controls, no path separators or characters a file
 * system refuses, no leading dots, no trailing dots or blanks, not a reserved device name, at
 * most 200 characters with the extension kept; `fallback` when nothing is left.
 */
export function cleanFileName(name: string, fallback = 'file'): string {
  let clean = shownName(name)
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (clean.length > MAX_FILE_NAME) {
    const dot = clean.lastIndexOf('.');
    const extension = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
    // Cut between characters, never inside a surrogate pair.
    const head = clean.slice(0, MAX_FILE_NAME - extension.length).replace(/[\uD800-\uDBFF]$/, '');
    clean = `${head}${extension}`;
  }
  if (clean === '') return fallback;
  return RESERVED_NAME.test(clean) ? `_${clean}` : clean;
}
