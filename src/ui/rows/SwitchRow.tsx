import { useId, type MouseEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor, themeColor } from '../theme/themeColor';
import { insetsCss, type Insets } from './insets';
import styles from './rows.module.css';

export interface SwitchRowProps {
  /** A translation key. */
  title: string;
  /** Called by a tap on the row or on the switch; the owner flips the value and repaints. */
  onToggle: () => void;
  showDivider: boolean;
  value: boolean;
  /** A fixed height; the padding is then zero. */
  height?: number;
  padding?: Insets;
  margin?: Insets;
  cornerRadius?: number;
}

export function SwitchRow({
  title,
  onToggle,
  showDivider,
  value,
  height,
  padding,
  margin,
  cornerRadius,
}: SwitchRowProps) {
  const titleId = useId();
  const onSwitch = (event: MouseEvent) => {
    // One toggle per tap, even though the switch sits inside the row.
    event.stopPropagation();
    onToggle();
  };
  return (
    <div
      data-kit="switch-row"
      style={{
        paddingLeft: margin?.left,
        paddingRight: margin?.right,
        marginTop: margin?.top,
        marginBottom: margin?.bottom,
        borderRadius: cornerRadius,
        background: roleColor('surface'),
      }}
    >
      <div
        className={styles.row}
        onClick={onToggle}
        style={{
          height,
          padding: height === undefined ? insetsCss(padding) : 0,
          borderBottom: showDivider ? `0.5px solid ${roleColor('divider')}` : undefined,
        }}
      >
        <span id={titleId} style={{ fontSize: 16, color: roleColor('text'), flex: 1, minWidth: 0 }}>
          {tr(title)}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-labelledby={titleId}
          className={styles.switch}
          onClick={onSwitch}
          style={{ background: value ? roleColor('accent') : themeColor('greyCC') }}
        >
          <span className={`${styles.knob} ${value ? styles.knobOn : ''}`} />
        </button>
      </div>
    </div>
  );
}
