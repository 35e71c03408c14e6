// A file message in the chat: its name and size; a file on the file host opens in a new tab.
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { toNumberOrNull } from '../send/ChatMediaSender';
import styles from '../send/fileSend.module.css';

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** "500 B", "1.5 KB", "20 KB"; empty below one byte. */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit++;
  }
  const text = value < 10 && unit > 0 ? value.toFixed(1) : String(Math.round(value));
  return `${text} ${UNITS[unit]}`;
}

function FileIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fileIcon} aria-hidden="true">
      <path
        d="M6 2h8l5 5v15H6zM14 2v5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function FileRowBody({ message }: { message: ChatMessage }) {
  const content = parseJsonMap(message.content);
  const name = textOfAny(content, 'name', '') || '文件';
  const size = formatFileSize(toNumberOrNull(content.size) ?? 0);
  const url = textOfAny(content, 'url', '');
  const inner = (
    <>
      <FileIcon />
      <span className={styles.fileText}>
        <span className={styles.fileName}>{name}</span>
        {size ? <span className={styles.fileSize}>{size}</span> : null}
      </span>
    </>
  );
  // Only the file host's copies open; a file still on this device has no address yet.
  if (/^https?:\/\//.test(url)) {
    return (
      <a className={styles.file} href={url} target="_blank" rel="noopener noreferrer">
        {inner}
      </a>
    );
  }
  return <div className={styles.file}>{inner}</div>;
}
