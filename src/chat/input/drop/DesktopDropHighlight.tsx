/*
 * Draws a dashed, rounded frame with an upload arrow and a line telling where the dropped files
 * will go. It keeps no state: the wording follows from the conversation type alone, and whoever
 * renders it decides when it appears and disappears.
 */
import { ConversationType } from '../../../im/models/Conversation';
import styles from './drop.module.css';

function UploadIcon() {
  return (
    <svg viewBox="0 0 24 24" width={60} height={60} aria-hidden="true">
      <path
        d="M12 16V4M7 9l5-5 5 5M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Covers the chat while files are dragged over it. */
export function DesktopDropHighlight({ conversationType }: { conversationType: number }) {
  // Only the group type reads "群聊"; every other value, a system conversation for instance, falls
  // back to "会话".
  const kind = conversationType === ConversationType.group ? '群聊' : '会话';
  return (
    <div className={styles.highlight} data-testid="desktop-drop-highlight">
      <svg className={styles.highlightFrame} aria-hidden="true">
        <rect
          width="100%"
          height="100%"
          rx="20"
          fill="none"
          stroke="var(--color-divider, #e6e6e6)"
          strokeWidth="2"
          strokeDasharray="6 3"
        />
      </svg>
      <div className={styles.highlightContent} role="status">
        <UploadIcon />
        <span>{`发送给${kind}`}</span>
      </div>
    </div>
  );
}
