/*
 * Collects one line of text and reports it through onDone, leaving the closing of the sheet and
 * the storing of the remark to the caller.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import styles from './transfer.module.css';

/**
 * The two file names spell their stem differently; changing a letter here requests another asset.
 */
export const REMARK_CLEAR_ICON = 'assets/svgs/textfield_delete.svg';
export const REMARK_CLOSE_ICON = 'assets/svgs/textfiled_close.svg';

/** The remark sheet: it starts empty; "Confirm" closes with the text, the cross without one. */
export function TransferRemarkSheet({ onDone }: { onDone: (remark?: string) => void }) {
  // Local to this sheet, so typed text is lost unless it is confirmed, and the remark already set
  // is not shown for editing.
  const [text, setText] = useState('');
  return (
    <div className={styles.remarkSheet}>
      <div className={styles.remarkField}>
        <input
          autoFocus
          aria-label={tr('Please enter transfer instructions')}
          placeholder={tr('Please enter transfer instructions')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter does the same as Confirm, an empty text included, so it can clear an earlier
            // remark.
            if (event.key === 'Enter') onDone(text);
          }}
        />
        {text !== '' && (
          <button type="button" className={styles.iconButton} aria-label={tr('Clear')} onClick={() => setText('')}>
            {buildSvgIcon(REMARK_CLEAR_ICON, { width: 18, height: 18 })}
          </button>
        )}
      </div>
      <div className={styles.remarkActions}>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => onDone()}>
          {buildSvgIcon(REMARK_CLOSE_ICON, { width: 20, height: 20 })}
        </button>
        <button type="button" className={styles.remarkConfirm} onClick={() => onDone(text)}>
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}
