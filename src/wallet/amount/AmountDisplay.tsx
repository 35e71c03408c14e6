/*
 * Draws an amount as a button holding an optional prefix, the text or a 0.00 placeholder, and a
 * cursor. The cursor follows a tick counter: a tap, or the mount with blinkOnStart, sets it to 1
 * and starts an interval that adds one per tick, and odd counts carry the lit class. The text
 * belongs to the parent, which learns of taps through onTap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import styles from './amount.module.css';

export const AMOUNT_BLINK_MS = 600;

export interface AmountDisplayProps {
  /** Always 60; kept for the callers that pass it. */
  height?: number;
  text: string;
  onTap?: () => void;
  prefix?: ReactNode;
  blinkOnStart?: boolean;
  textBuilder?: (text: string, blink: number) => ReactNode | null;
}

/** A one-line amount field with a blinking cursor, fed by the amount keypad. */
export function AmountDisplay({ text, onTap, prefix, blinkOnStart = false, textBuilder }: AmountDisplayProps) {
  const [blink, setBlink] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const startBlinking = () => {
    // Without this clear, a second tap would leave two intervals running and the cursor would flip
    // too often.
    clearInterval(timer.current);
    // Count 1 is odd, so the cursor lights at once instead of 600 ms later.
    setBlink(1);
    timer.current = setInterval(() => setBlink((count) => count + 1), AMOUNT_BLINK_MS);
  };
  useEffect(() => {
    if (blinkOnStart) startBlinking();
    // Reads the ref at unmount, so an interval started by a later tap is stopped too.
    return () => clearInterval(timer.current);
    // The field blinks from its first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cursor = (
    <span
      className={`${styles.cursor} ${blink % 2 === 1 ? styles.cursorOn : ''}`}
      data-testid="amount-cursor"
      aria-hidden="true"
    />
  );
  // A builder may return null to keep the default look; the cursor is drawn in both cases.
  const built = textBuilder?.(text, blink) ?? null;
  const amount =
    built ??
    (text === '' ? (
      <span className={`${styles.amount} ${styles.placeholder}`}>0.00</span>
    ) : (
      <span className={styles.amount}>{text}</span>
    ));
  return (
    <button
      type="button"
      className={styles.display}
      aria-label={`${tr('Amount')} ${text === '' ? '0.00' : text}`}
      onClick={() => {
        startBlinking();
        onTap?.();
      }}
    >
      {prefix}
      {text === '' && cursor}
      {amount}
      {text !== '' && cursor}
    </button>
  );
}
