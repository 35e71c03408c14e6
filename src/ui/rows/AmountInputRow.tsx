/*
 * Lays out an amount entry in one line: translated label, right-aligned decimal field and
 * translated unit text. The row keeps no state; the field works on the caller's controller and
 * formatters.
 */
import { tr } from '../../app/i18n/tr';
import { AppTextField, type InputFormatter } from '../inputs/AppTextField';
import type { TextInputController } from '../inputs/TextInputController';
import { roleColor } from '../theme/themeColor';
import { insetsCss, type Insets } from './insets';

export interface AmountInputRowProps {
  /** A translation key; also the input's hint. */
  label: string;
  /**
   * Draws a half-pixel line along the bottom of the whole row.
   */
  showDivider: boolean;
  /**
   * Owned by the caller, who reads the amount from it; the row has no change callback.
   */
  controller: TextInputController;
  padding?: Insets;
  /** The caller's amount rules. */
  formatters?: readonly InputFormatter[];
}

export function AmountInputRow({
  label,
  showDivider,
  controller,
  padding,
  formatters,
}: AmountInputRowProps) {
  // Translated once, then used as both the label and the hint. The field's wrapper has minWidth 0,
  // so it can shrink while the label and unit keep their width.
  const text = tr(label);
  return (
    <div
      data-kit="amount-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: insetsCss(padding),
        background: roleColor('surface'),
        borderBottom: showDivider ? `0.5px solid ${roleColor('divider')}` : undefined,
      }}
    >
      <span style={{ flex: 'none', fontSize: 16, color: roleColor('text') }}>{text}</span>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          controller={controller}
          hint={text}
          textAlign="end"
          keyboardKind="decimal"
          maxLines={1}
          inputFormatters={formatters}
        />
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 'none', fontSize: 16, color: roleColor('text') }}>
        {tr('Amount Uint')}
      </span>
    </div>
  );
}
