// The bubble of a voice message: the speaker and the duration, as wide as the voice is long;
// a tap plays or stops it. The voice-to-text line, when there is one, sits under it.
import { useSyncExternalStore } from 'react';
import { tr } from '../../app/i18n/tr';
import { soundElement } from '../../im/content/media';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isFromCurrentUser } from '../bodies/MessageBodies';
import { useBodyEnv } from '../bodies/bodyEnv';
import { VoiceToTextView } from './VoiceToTextView';
import { voiceToTextStore, type VoiceToTextStore } from './VoiceToTextStore';
import { VOICE_BUBBLE_MAX_SPACE, voiceBubbleWidth, voiceDurationLabel } from './voiceBubbleWidth';
import {
  isUnplayedVoice,
  isVoicePlaying,
  onVoiceBubbleTap,
  useVoicePlayback,
} from './voicePlayback';
import styles from './voice.module.css';

/**
 * Hidden from screen readers, as the button's label already names the voice. The two arcs have
 * classes of their own, so the stylesheet can address them apart.
 */
function SpeakerIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 6.2v3.6h2.4L7.5 12.6V3.4L4.4 6.2z" fill="currentColor" />
      <path
        className={styles.wave1}
        d="M9.6 5.6a3.4 3.4 0 0 1 0 4.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <path
        className={styles.wave2}
        d="M11.6 3.6a6.2 6.2 0 0 1 0 8.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface VoiceMessageBodyProps {
  message: ChatMessage;
  /** The width the layout offers; 240 at most. */
  maxWidth?: number;
  /**
   * Without one the bubble watches the app's shared store.
   */
  store?: VoiceToTextStore;
}

/**
 * The bubble keeps no state of its own: each render works everything out from the message, the
 * page's playback and the store.
 */
export function VoiceMessageBody({
  message,
  maxWidth,
  store = voiceToTextStore(),
}: VoiceMessageBodyProps) {
  const env = useBodyEnv();
  // Undefined outside a chat page; the bubble then never shows as playing and a tap is only
  // logged.
  const playback = useVoicePlayback();
  // React compares the map by identity, so it must stay the same object until something changes;
  // the store replaces it only then. The arrow around `subscribe` keeps its `this`.
  const entries = useSyncExternalStore(
    (repaint) => store.subscribe(repaint),
    () => store.entries,
    () => store.entries,
  );
  const own = isFromCurrentUser(message, env.currentUserId);
  // Content without a readable sound counts as 0 s, which gives the narrowest bubble and the word
  // label.
  const duration = soundElement(message)?.duration ?? 0;
  // `voiceBubbleWidth` takes another 50 off this space at the top end: a minute is 190 wide in the
  // full 240, and 150 when the layout offers 200.
  const space = Math.min(VOICE_BUBBLE_MAX_SPACE, maxWidth ?? VOICE_BUBBLE_MAX_SPACE);
  const width = voiceBubbleWidth(duration, space);
  const playing = isVoicePlaying(playback, message);
  const label = voiceDurationLabel(duration);
  // The line is found by `localId`, while the playing mark compares `id`.
  const entry = entries.get(message.localId);
  const classes = [styles.column, own ? styles.own : '', playing ? styles.playing : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-body="voice">
      <button
        type="button"
        className={styles.bubble}
        style={{ width }}
        aria-label={`${tr('chat.voiceMessage')} ${label}`}
        aria-pressed={playing}
        data-unplayed={isUnplayedVoice(message) ? 'true' : undefined}
        onClick={() => void onVoiceBubbleTap(playback, message)}
      >
        {own ? <span>{label}</span> : null}
        <SpeakerIcon />
        {own ? null : <span>{label}</span>}
      </button>
      {entry ? <VoiceToTextView localId={message.localId} entry={entry} store={store} /> : null}
    </div>
  );
}

/** The red dot beside a received voice that was never played. */
export function UnplayedVoiceDot({ message }: { message: ChatMessage }) {
  // The result is not needed, but the call repaints the dot with the page, so it goes once a first
  // tap has marked the voice played. As a hook it must stay above the early return.
  useVoicePlayback();
  if (!isUnplayedVoice(message)) return null;
  return (
    <span
      className={styles.dot}
      role="img"
      aria-label={tr('chat.voiceUnplayed')}
      data-testid="voice-unplayed-dot"
    />
  );
}
