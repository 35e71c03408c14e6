import { useState, type ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import { buildSvgIcon } from '../widgets/SvgIcon';
import { AppTextField } from './AppTextField';
import styles from './inputs.module.css';
import type { Insets, KeyboardKind, TextStyle } from './textFieldRules';
import type { FocusHandle, TextInputController } from './TextInputController';

export const EYE_HIDDEN_ICON = 'assets/svgs/pwd_invisible.svg';
export const EYE_SHOWN_ICON = 'assets/svgs/pwd_visible.svg';

export interface PasswordFieldProps {
  /** True: the text starts hidden and the eye toggle is shown. */
  obscure: boolean;
  leading: ReactNode;
  hint: string;
  controller: TextInputController;
  focus?: FocusHandle;
  keyboardKind?: KeyboardKind;
  hintStyle?: TextStyle;
  /** Only the left and right values are used. */
  padding?: Insets;
  name?: string;
  /** "current-password" on a sign-in form, "new-password" where one is chosen. */
  autoComplete?: string;
  /** The keyboard's action key (Enter). */
  onSubmitted?: (text: string) => void;
}

/** A label and a password input with an eye that shows or hides the text. */
export function PasswordField({
  obscure,
  leading,
  hint,
  controller,
  focus,
  keyboardKind,
  hintStyle,
  padding = { left: 16, right: 16, top: 16, bottom: 16 },
  name,
  autoComplete,
  onSubmitted,
}: PasswordFieldProps) {
  // Kept across rebuilds with other parameters, as the state of the view.
  const [hidden, setHidden] = useState(obscure);
  return (
    <div
      data-kit="password-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: padding.left ?? 0,
        paddingRight: padding.right ?? 0,
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          controller={controller}
          focus={focus}
          hint={hint}
          hintStyle={hintStyle}
          keyboardKind={keyboardKind}
          textStyle={{ fontSize: 15, color: roleColor('text') }}
          textAlign="start"
          obscure={hidden}
          height={50}
          showClear={false}
          name={name}
          autoComplete={autoComplete}
          onSubmitted={onSubmitted}
        />
      </div>
      {obscure && (
        <>
          <div style={{ width: 8, flex: 'none' }} />
          <button
            type="button"
            data-kit="password-eye"
            aria-label={hidden ? 'show password' : 'hide password'}
            aria-pressed={!hidden}
            onClick={() => setHidden((value) => !value)}
            className={styles.tap}
          >
            <span key={hidden ? 'hidden' : 'shown'} className={styles.fadeIn}>
              {buildSvgIcon(hidden ? EYE_HIDDEN_ICON : EYE_SHOWN_ICON, { width: 18, height: 18 })}
            </span>
          </button>
        </>
      )}
    </div>
  );
}
