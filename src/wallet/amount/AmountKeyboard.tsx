/*
 * Turns taps on the keys into an amount text and hands it to the parent. Digits and the dot go
 * through applyAmountKey, which may refuse or clamp them, while delete goes through
 * deleteAmountKey. The outcome is written to a ref, to state and to onChanged, in that order. The
 * next key and the confirm button read the ref; the state only feeds the data-text attribute.
 */
import { useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { applyAmountKey, deleteAmountKey, type AmountKey } from './amountKeys';
import styles from './amount.module.css';
import { buildKeypadDeleteIcon } from './viewBuilders';

export interface AmountKeyboardProps {
  /** Always 240; kept for the callers that pass it. */
  height?: number;
  onChanged: (text: string) => void;
  /**
   * Gets the text as it stands, which may be empty or end in a dot such as "5.".
   */
  onConfirm: (text: string) => void;
  allowDecimal: boolean;
  /** A translation key ("Transfer accounts", "OK"). */
  confirmLabel: string;
  /**
   * May be a string, so a decimal limit need not pass through a float. With 100, the keys 1, 2, 3
   * end in "100".
   */
  maxAmount?: number | string;
}

const DIGIT_ROWS: AmountKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The on-screen amount keypad; every opening starts from an empty text. */
export function AmountKeyboard({
  onChanged,
  onConfirm,
  allowDecimal,
  confirmLabel,
  maxAmount = Infinity,
}: AmountKeyboardProps) {
  const [text, setText] = useState('');
  // The latest text for fast key sequences, before React repaints.
  const current = useRef('');
  const press = (key: AmountKey) => {
    const next = applyAmountKey(current.current, key, { allowDecimal, maxAmount });
    // A refused key, such as a second dot, changes nothing and is not reported.
    if (next === null) return;
    current.current = next;
    setText(next);
    onChanged(next);
  };
  // Unlike press, this reports each time, even when the text was already empty.
  const remove = () => {
    const next = deleteAmountKey(current.current);
    current.current = next;
    setText(next);
    onChanged(next);
  };
  return (
    <div className={styles.keyboard} role="group" aria-label={tr('Amount keypad')} data-text={text}>
      <div className={styles.digits}>
        {DIGIT_ROWS.map((digit) => (
          <button key={digit} type="button" className={styles.key} onClick={() => press(digit)}>
            {digit}
          </button>
        ))}
        <div className={styles.zeroRow}>
          <button type="button" className={`${styles.key} ${styles.zero}`} onClick={() => press('0')}>
            0
          </button>
          {allowDecimal && (
            <button type="button" className={styles.key} onClick={() => press('.')}>
              .
            </button>
          )}
        </div>
      </div>
      <div className={styles.side}>
        <button
          type="button"
          className={`${styles.key} ${styles.deleteKey}`}
          aria-label={tr('Delete')}
          onClick={remove}
        >
          {buildKeypadDeleteIcon()}
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(current.current)}>
          {tr(confirmLabel)}
        </button>
      </div>
    </div>
  );
}
