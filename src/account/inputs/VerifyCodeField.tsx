/*
 * Joins the code input with the send button and its countdown in one row. The typed code lives in
 * the caller's controller, the sending is the caller's callback, and the row itself keeps only the
 * focus handle that both parts receive.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { AppTextField, type InputFormatter } from '../../ui/inputs/AppTextField';
import { FocusHandle, type TextInputController } from '../../ui/inputs/TextInputController';
import { roleColor } from '../../ui/theme/themeColor';
import { CODE_COUNTDOWN_SECONDS, SmsCodeInput } from '../codes/SmsCodeInput';
import styles from './accountInputs.module.css';

/**
 * Used both as the input's maxLength and by the formatter that cuts the text, so the two limits
 * stay equal: 12345678 becomes 123456.
 */
export const CODE_MAX_LENGTH = 6;

/** A typed or pasted code keeps its first six characters. */
const keepSix: InputFormatter = (_previous, next) => next.slice(0, CODE_MAX_LENGTH);

export interface VerifyCodeFieldProps {
  codeController: TextInputController;
  /**
   * Passed straight to the send button, which gets the outcome; null and undefined are allowed
   * besides true and false.
   */
  onSendCode: () => Promise<boolean | null | undefined>;
  countdownSeconds?: number;
}

/** "Code", the code input and the send-code button sharing one focus handle. */
export function VerifyCodeField({
  codeController,
  onSendCode,
  countdownSeconds = CODE_COUNTDOWN_SECONDS,
}: VerifyCodeFieldProps) {
  // Created once per mounted field, so the input and the button keep the same handle across
  // redraws.
  const [focus] = useState(() => new FocusHandle());
  return (
    <div
      className={`${styles.row} ${styles.box}`}
      data-testid="verify-code-field"
      style={{ background: roleColor('surface') }}
    >
      <span className={styles.label} style={{ color: roleColor('text') }}>
        {tr('Code')}
      </span>
      <span className={styles.gap24} />
      <div className={styles.grow}>
        <AppTextField
          controller={codeController}
          focus={focus}
          hint={tr('Please enter code')}
          textStyle={{ fontSize: 15 }}
          maxLines={1}
          keyboardKind="number"
          maxLength={CODE_MAX_LENGTH}
          inputFormatters={[keepSix]}
          autoComplete="one-time-code"
        />
      </div>
      <span className={styles.gap8} />
      <SmsCodeInput countdownSeconds={countdownSeconds} onSend={onSendCode} focus={focus} />
    </div>
  );
}
