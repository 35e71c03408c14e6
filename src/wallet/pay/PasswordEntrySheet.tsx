/*
 * Shows a keypad sheet that collects pay password digits and reports the whole list after each
 * change. It only collects: the digits live in the view, nothing is sent from here, and the caller
 * decides when to close through the callback it is handed.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { PayKeypad, PayPasswordBoxes } from './PaySheet';
import { PAY_DIGITS } from './paySheetState';
import { buildSheetCloseIcon } from '../amount/viewBuilders';
import styles from './paySheet.module.css';

/** The pay-password keypad of checks and settings; the caller closes it on six digits. */
export function PasswordEntryView({
  title,
  onChanged,
  close,
}: {
  title: string;
  onChanged: (digits: readonly string[]) => void;
  close: () => void;
}) {
  const [digits, setDigits] = useState<string[]>([]);
  // The new list is passed on directly, because digits keeps its old value until the next render.
  const change = (next: string[]) => {
    setDigits(next);
    onChanged(next);
  };
  return (
    <div className={styles.sheet} style={{ height: 'calc(100vh - 20px)' }} role="dialog" aria-label={title}>
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={close}>
          {buildSheetCloseIcon()}
        </button>
      </div>
      <p className={styles.title} style={{ marginTop: 120 - 48 }}>
        {title}
      </p>
      <div className={styles.bottom}>
        <PayPasswordBoxes digits={digits} />
        <PayKeypad
          onDigit={(digit) => {
            // With six digits in, a further press changes nothing and isn't reported, so the
            // caller doesn't see a full list twice in a row.
            if (digits.length < PAY_DIGITS) change([...digits, digit]);
          }}
          onDelete={() => {
            if (digits.length > 0) change(digits.slice(0, -1));
          }}
        />
      </div>
    </div>
  );
}

export function showPasswordEntrySheet(
  title: string,
  onChanged: (digits: readonly string[], close: () => void) => void,
): Promise<void> {
  // The promise ends when the sheet closes, whether by the caller or the close button, and carries
  // no digits; those arrive only through onChanged.
  return showModalSheet<void>(
    (close) => (
      <PasswordEntryView title={title} onChanged={(digits) => onChanged(digits, () => close())} close={() => close()} />
    ),
    { label: title },
  ).then(() => undefined);
}
