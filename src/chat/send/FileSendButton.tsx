// The chat field's file button: the system file picker, each chosen file sent on its own.
import { useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import styles from './fileSend.module.css';

function PaperclipIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M16.5 6.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.6-5.6l-8 8a6 6 0 0 0 8.5 8.5l7.1-7.1"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function FileSendButton({ onPick }: { onPick: (file: File) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className={styles.fileButton}
        aria-label={tr('chat.sendFile')}
        onClick={() => input.current?.click()}
      >
        <PaperclipIcon />
      </button>
      <input
        ref={input}
        type="file"
        multiple
        className={styles.hiddenInput}
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const picked = [...(event.target.files ?? [])];
          // Cleared, so picking the same file again still sends it.
          event.target.value = '';
          for (const file of picked) onPick(file);
        }}
      />
    </>
  );
}
