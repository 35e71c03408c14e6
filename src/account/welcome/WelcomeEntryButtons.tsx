/*
 * Draws two buttons that pass their taps straight to the caller's `onLogin` and `onSignUp`. It
 * keeps no state and knows nothing of the agreement tick, so a caller that requires the tick has
 * to check it inside those handlers.
 */
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './welcome.module.css';

export interface WelcomeEntryButtonsProps {
  onLogin: () => void;
  onSignUp: () => void;
}

/** "login" filled with the accent colour and "sign up" on the surface colour, side by side. */
export function WelcomeEntryButtons({ onLogin, onSignUp }: WelcomeEntryButtonsProps) {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.entryButton}
        style={{ background: roleColor('accent'), color: '#ffffff' }}
        onClick={onLogin}
      >
        {tr('login')}
      </button>
      <button
        type="button"
        className={styles.entryButton}
        style={{ background: roleColor('surface'), color: roleColor('accent') }}
        onClick={onSignUp}
      >
        {tr('sign up')}
      </button>
    </div>
  );
}
