/*
 * Draws a stateless toggle whose icon, label and pressed state all follow `playing`; the owner
 * must change that value in response to `onToggle`.
 */
import { tr } from '../../app/i18n/tr';
import styles from './bells.module.css';

/** The preview toggle of a bell row. */
export function PreviewButton({ name, playing, onToggle }: { name: string; playing: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-pressed={playing}
      aria-label={`${tr(playing ? 'Stop preview' : 'Preview')} ${name}`}
      onClick={onToggle}
    >
      <span aria-hidden>{playing ? '❚❚' : '▶'}</span>
    </button>
  );
}
