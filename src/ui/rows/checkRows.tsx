/*
 * Draws selectable rows whose state belongs to the caller: selected comes in as a prop, a tap goes
 * out through onTap, and nothing is kept here. The radio row swaps between two glyphs, while the
 * option row adds a check or draws none. Both take their tap handling from tapTarget, spread onto
 * a div that carries the matching ARIA role.
 */
import { tr } from '../../app/i18n/tr';
import { Glyph, GLYPH_CHECK, GLYPH_CHECKED, GLYPH_UNCHECKED } from '../widgets/glyphs';
import { roleColor } from '../theme/themeColor';
import { insetsCss, type Insets } from './insets';
import styles from './rows.module.css';
import { tapTarget } from '../widgets/tapTarget';

export function SelectCheckIcon({ selected, size }: { selected: boolean; size: number }) {
  return (
    <Glyph
      code={selected ? GLYPH_CHECKED : GLYPH_UNCHECKED}
      size={size}
      color={roleColor('accent')}
    />
  );
}

export interface CheckOptionRowProps {
  /** A translation key. */
  title: string;
  selected: boolean;
  onTap?: () => void;
  /**
   * With no padding at all the inline style is left unset, so the stylesheet's value applies; a
   * partial one counts its missing sides as 0.
   */
  padding?: Insets;
  margin?: Insets;
}

export function CheckOptionRow({ title, selected, onTap, padding, margin }: CheckOptionRowProps) {
  return (
    <div
      className={styles.row}
      data-kit="check-option-row"
      role="radio"
      aria-checked={selected}
      {...tapTarget(onTap, 'radio')}
      style={{ padding: insetsCss(padding), margin: insetsCss(margin) }}
    >
      <span style={{ fontSize: 16, color: roleColor('text'), flex: 1, minWidth: 0 }}>
        {tr(title)}
      </span>
      <SelectCheckIcon selected={selected} size={18} />
    </div>
  );
}

export interface SelectableTextRowProps {
  /** Shown as it is. */
  text: string;
  selected: boolean;
  onTap?: () => void;
  padding?: Insets;
  /** A fixed height; the text's own when absent. */
  height?: number;
  fontSize?: number;
}

export function SelectableTextRow({
  text,
  selected,
  onTap,
  padding,
  height,
  fontSize = 16,
}: SelectableTextRowProps) {
  // flex 1 with minWidth 0 lets a long text shrink and clamp instead of pushing the check out of
  // the row.
  return (
    <div
      className={styles.row}
      data-kit="selectable-text-row"
      role="option"
      aria-selected={selected}
      {...tapTarget(onTap, 'option')}
      style={{ padding: insetsCss(padding), background: roleColor('surface'), height }}
    >
      <span
        className={styles.clamp2}
        style={{ fontSize, color: roleColor('text'), flex: 1, minWidth: 0 }}
      >
        {text}
      </span>
      {selected && <Glyph code={GLYPH_CHECK} size={20} color={roleColor('accent')} />}
    </div>
  );
}
