import type { Insets } from '../inputs/textFieldRules';

export type { Insets } from '../inputs/textFieldRules';

/** The same space on every side. */
export function allInsets(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

export function symmetricInsets(horizontal: number, vertical: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** CSS for padding or margin; absent sides are 0. */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (!insets) return undefined;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
