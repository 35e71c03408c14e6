/*
 * Draws the "more" icon as a button, in the given colour or the theme's text colour.
 */
import { roleColor } from '../theme/themeColor';
import { buildSvgIcon } from '../widgets/SvgIcon';
import styles from './rows.module.css';

export const MORE_ICON = 'assets/svgs/more_horiz.svg';

/** The "…" of an app bar's actions. */
export function MoreButton({ onTap, colour }: { onTap?: () => void; colour?: string }) {
  // The explicit type keeps a click from submitting a surrounding form; the aria-label names a
  // button without text.
  return (
    <button
      type="button"
      className={styles.tap}
      data-kit="more-button"
      aria-label="more"
      onClick={onTap}
      style={{ padding: 8, marginRight: 8, display: 'flex' }}
    >
      {buildSvgIcon(MORE_ICON, { color: colour ?? roleColor('text') })}
    </button>
  );
}
