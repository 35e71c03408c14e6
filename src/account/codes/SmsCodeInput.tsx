import { useEffect, useState, useSyncExternalStore } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import type { FocusHandle } from '../../ui/inputs/TextInputController';
import { SecondsCountdown } from './SecondsCountdown';
import styles from './codes.module.css';

export const CODE_COUNTDOWN_SECONDS = 180;

export interface SmsCodeInputProps {
  countdownSeconds?: number;
  /** Sends the code; exactly true starts the countdown. */
  onSend: () => Promise<boolean | null | undefined>;
  focus?: FocusHandle;
}

/** "Send code", or while counting "Resend code(09s)"; at least two digits. */
export function sendCodeLabel(count: number, from: number): string {
  return count === from
    ? tr('Send code')
    : `${tr('Resend code')}(${String(count).padStart(2, '0')}s)`;
}

/** The send-code button with its countdown; taps while it counts are ignored. */
export function SmsCodeInput({
  countdownSeconds = CODE_COUNTDOWN_SECONDS,
  onSend,
  focus,
}: SmsCodeInputProps) {
  const [countdown] = useState(() => new SecondsCountdown(countdownSeconds, true));
  const count = useSyncExternalStore(countdown.subscribe, countdown.getCount, countdown.getCount);
  const [sending, setSending] = useState(false);
  useEffect(() => () => countdown.stop(), [countdown]);

  const tap = async () => {
    if (countdown.running || sending) return;
    setSending(true);
    try {
      if ((await onSend()) === true) {
        focus?.requestFocus();
        countdown.start();
      }
    } finally {
      setSending(false);
    }
  };

  const idle = count === countdown.from;
  return (
    <button
      type="button"
      className={styles.sendCode}
      data-testid="sms-code-button"
      aria-disabled={countdown.running || undefined}
      style={{ color: roleColor(idle ? 'accent' : 'hint') }}
      onClick={() => void tap()}
    >
      {sendCodeLabel(count, countdown.from)}
    </button>
  );
}
