// The layout and keyboard rules of `AppTextField`, apart from the view so they can be checked alone.

/** The soft keyboard an input asks for. */
export type KeyboardKind = 'text' | 'multiline' | 'phone' | 'number' | 'decimal';

/** The keyboard's action key. */
export type KeyboardAction = 'search' | 'done' | 'go' | 'next' | 'send' | 'previous' | 'enter';

export interface TextStyle {
  fontSize?: number;
  color?: string;
  fontWeight?: number;
}

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const DEFAULT_HINT_FONT_SIZE = 14;

/** Top and bottom padding: the rest of the height around the hint's font size. */
export function verticalPadding(height: number, hintStyle?: TextStyle): number {
  return (height - (hintStyle?.fontSize ?? DEFAULT_HINT_FONT_SIZE)) / 2;
}

export interface LineRule {
  /** undefined: no limit. */
  lines: number | undefined;
  keyboard: KeyboardKind;
}

/** A hidden text has one line; the keyboard follows the line count unless one is asked for. */
export function lineRule(
  obscure: boolean,
  maxLines?: number,
  keyboardKind?: KeyboardKind,
): LineRule {
  const lines = obscure ? 1 : maxLines;
  return { lines, keyboard: keyboardKind ?? (lines === 1 ? 'text' : 'multiline') };
}

// The browser's keyboard hints: they only hint, and desktop keyboards ignore them.
const INPUT_MODES: Record<KeyboardKind, 'text' | 'tel' | 'numeric' | 'decimal'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
};

export function inputModeOf(kind: KeyboardKind): 'text' | 'tel' | 'numeric' | 'decimal' {
  return INPUT_MODES[kind];
}
