import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { Glyph, GLYPH_CHEVRON_RIGHT } from '../widgets/glyphs';
import styles from './rows.module.css';

/** One row of a profile page: the translated title, the value (or a trailing view) and an arrow. */
export function ProfileInfoRow({
  title,
  value = '',
  trailing,
  divider,
  onTap,
}: {
  /** A translation key. */
  title: string;
  value?: string;
  trailing?: ReactNode;
  /** A line below all rows but the last. */
  divider: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.profileInfoRow}
      style={divider ? { borderBottom: `0.5px solid ${roleColor('divider')}` } : undefined}
      onClick={onTap}
    >
      <span className={styles.profileInfoTitle}>{tr(title)}</span>
      <span className={styles.profileInfoValue} style={{ color: roleColor('secondaryText') }}>
        {value}
      </span>
      {trailing}
      <Glyph code={GLYPH_CHEVRON_RIGHT} size={18} color={roleColor('hint')} />
    </button>
  );
}
