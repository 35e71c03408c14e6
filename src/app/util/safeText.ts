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
const MAX_FILE_NAME = 128;
const MAX_EXTENSION = 16;

/**
 * A name a download may be saved under: no controls, no path separators or characters a file
 * system refuses, no leading dots, no trailing dots or blanks, not a reserved device name, at
 * most 128 characters (code points) with the extension kept; `fallback` when nothing is left.
 */
export function cleanFileName(name: string, fallback = 'file'): string {
  let clean = shownName(name)
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  // Counted by code points, so a cut never splits a surrogate pair.
  const chars = Array.from(clean);
  if (chars.length > MAX_FILE_NAME) {
    const dot = chars.lastIndexOf('.');
    const extension = dot > 0 && chars.length - dot <= MAX_EXTENSION ? chars.slice(dot) : [];
    // The cut may end the name on a dot or a blank, which some systems drop.
    const head = chars
      .slice(0, MAX_FILE_NAME - extension.length)
      .join('')
      .replace(/[\s.]+$/, '');
    clean = `${head}${extension.join('')}`;
  }
  if (clean === '') return fallback;
  return RESERVED_NAME.test(clean) ? `_${clean}` : clean;
}
