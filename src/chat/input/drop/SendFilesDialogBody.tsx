import { useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { logWarning } from '../../../app/logging/log';
import type { DroppedFile } from '../../send/ChatMediaSender';
import { fileBaseName } from './fileIcons';
import { FileTypeIcon } from './FileTypeIcon';
import styles from './drop.module.css';

/** The name a dropped file is shown and sent under. */
export function droppedFileName(item: DroppedFile): string {
  const own = item.file instanceof File ? item.file.name : '';
  return fileBaseName(item.path ?? own);
}

/** A browser has no default application to hand a file to: it opens in a new tab. */
function openDroppedFile(file: Blob): void {
  try {
    const url = URL.createObjectURL(file);
    window.open(url, '_blank', 'noopener');
    // The new tab has read it by then; a long-lived URL would pin the file in memory.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  } catch (error) {
    logWarning(`chat drop: the file did not open (${String(error)})`);
  }
}

export interface SendFilesDialogBodyProps {
  files: readonly DroppedFile[];
  onClose: () => void;
  onSend: () => Promise<void> | void;
}

/** The dropped files with their icons and names, then cancel and send. */
export function SendFilesDialogBody({ files, onClose, onSend }: SendFilesDialogBodyProps) {
  const [sending, setSending] = useState(false);
  return (
    <div className={styles.body}>
      <ul className={styles.files} aria-label={tr('chat.droppedFiles')}>
        {files.map((item, index) => {
          const name = droppedFileName(item);
          return (
            <li key={index} className={styles.fileItem}>
              <button
                type="button"
                className={styles.fileRow}
                onClick={() => openDroppedFile(item.file)}
              >
                <FileTypeIcon fileName={name} />
                <span className={styles.fileName}>{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className={styles.send}
          autoFocus
          disabled={sending}
          onClick={() => {
            setSending(true);
            void onSend();
          }}
        >
          {tr('发送')}
        </button>
      </div>
    </div>
  );
}
