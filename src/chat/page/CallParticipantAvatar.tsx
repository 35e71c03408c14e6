// A participant of a group call: their picture, or a round placeholder with the first two
// letters of their name (a person when the name is empty).
import { useState } from 'react';
import { ChatIcon } from '../../ui/icons/chatIcons';
import styles from './CallParticipantAvatar.module.css';

/** The placeholder's letters: the first two characters, in upper case. */
export function participantInitials(name: string): string {
  return Array.from(name.trim()).slice(0, 2).join('').toUpperCase();
}

export function CallParticipantAvatar({
  url,
  name,
  size = 64,
}: {
  url: string;
  name: string;
  size?: number;
}) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  if (url !== '' && !failed) {
    return (
      <img
        className={styles.picture}
        src={url}
        alt={name}
        style={box}
        onError={() => setFailed(true)}
      />
    );
  }
  const initials = participantInitials(name);
  return (
    <span className={styles.placeholder} style={box} role="img" aria-label={name || undefined}>
      {initials !== '' ? (
        <span className={styles.initials}>{initials}</span>
      ) : (
        <ChatIcon name="person" size={Math.round(size * 0.6)} />
      )}
    </span>
  );
}
