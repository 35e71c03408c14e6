/*
 * Draws two display rows from their props alone, with no state and no tap handling: a fixed-height
 * bar for a heading, and a label with its value. Texts are shown as passed, without translation.
 */
import { roleColor, themeColorAt } from '../theme/themeColor';

/** The index letter bar of the member pickers. */
export function SectionHeaderRow({ text }: { text: string }) {
  // border-box keeps the 16 of left padding inside the 100% width, so the bar does not overflow
  // its parent.
  return (
    <div
      data-kit="section-header"
      style={{
        height: 40,
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: 16,
        display: 'flex',
        alignItems: 'center',
        background: roleColor('divider'),
        fontSize: 14,
        color: roleColor('tertiaryText'),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

export function LabelValueRow({
  label,
  value,
  valueSize,
}: {
  label: string;
  value: string;
  valueSize?: number;
}) {
  // The label keeps its 70 pixels whatever the value's length; the value takes the rest, set to
  // the right.
  return (
    <div data-kit="label-value" style={{ display: 'flex', alignItems: 'baseline', marginTop: 10 }}>
      <span
        style={{
          width: 70,
          flex: 'none',
          fontSize: 16,
          fontWeight: 400,
          color: themeColorAt('textPrimary', 0.7),
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: valueSize,
          fontWeight: 300,
          color: roleColor('text'),
        }}
      >
        {value}
      </span>
    </div>
  );
}
