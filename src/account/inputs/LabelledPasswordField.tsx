/*
 * Wraps the shared password field with a coloured label as its leading element and keeps the text
 * obscured.
 */
import { tr } from '../../app/i18n/tr';
import { PasswordField } from '../../ui/inputs/PasswordField';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './accountInputs.module.css';

/** A hidden password row with its label in front, as the account forms show them. */
export function LabelledPasswordField({
  label,
  hint,
  controller,
  name,
  autoComplete = 'new-password',
}: {
  /**
   * Label and hint are translated here, so callers pass the untranslated keys.
   */
  label: string;
  hint: string;
  controller: TextInputController;
  name: string;
  /**
   * The default tells password managers to treat the input as a new password; a row for an
   * existing one should pass current-password.
   */
  autoComplete?: string;
}) {
  return (
    <PasswordField
      obscure
      leading={
        <span className={styles.passwordLabel} style={{ color: roleColor('text') }}>
          {tr(label)}
        </span>
      }
      hint={tr(hint)}
      controller={controller}
      name={name}
      autoComplete={autoComplete}
    />
  );
}
