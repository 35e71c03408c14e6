/*
 * Turns one store entry into a line without state of its own: a tap removes the entry, and the
 * bubble watching the store then stops drawing it.
 */
import { tr } from '../../app/i18n/tr';
import { ActivityIndicator } from '../../ui/lists/ActivityIndicator';
import type { VoiceToTextEntry, VoiceToTextStore } from './VoiceToTextStore';
import styles from './voice.module.css';

/** The line under a voice bubble: converting, the text, or the failure; a tap hides it. */
export function VoiceToTextView({
  localId,
  entry,
  store,
}: {
  localId: string;
  entry: VoiceToTextEntry;
  store: VoiceToTextStore;
}) {
  let content;
  // Loading is asked first, because a loading entry has an empty text and would otherwise read as
  // a failure.
  if (entry.loading) {
    content = (
      <span className={styles.lineQuiet}>
        <ActivityIndicator size={12} color="#8a8a8f" />
        {tr('chat.voiceToWordLoading')}
      </span>
    );
  } else if (entry.text !== '') {
    content = entry.text;
  } else {
    content = <span className={styles.lineQuiet}>{tr('chat.voiceToWordFail')}</span>;
  }
  return (
    <button
      type="button"
      className={styles.line}
      data-testid="voice-to-text"
      aria-live="polite"
      onClick={(event) => {
        // Keeps the tap from also reaching handlers of the elements around the line.
        event.stopPropagation();
        store.dismiss(localId);
      }}
    >
      {content}
    </button>
  );
}
