import { useEffect } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { AppTextField } from './AppTextField';
import type { FocusHandle, TextInputController } from './TextInputController';
import styles from './CommentInputBar.module.css';

export interface CommentInputBarProps {
  controller: TextInputController;
  focus: FocusHandle;
  /** A translation key. */
  hint: string;
  /** Without it there is no Send button (the page sends elsewhere). */
  onSend?: () => void;
}

/** The bar of a comment input page: the field, which takes the keyboard at once, and Send. */
export function CommentInputBar({ controller, focus, hint, onSend }: CommentInputBarProps) {
  useEffect(() => focus.requestFocus(), [focus]);
  return (
    <div className={styles.bar} style={{ background: roleColor('surface') }}>
      <div className={styles.field} style={{ background: roleColor('pageBackground') }}>
        <AppTextField
          controller={controller}
          focus={focus}
          hint={tr(hint)}
          ariaLabel={tr(hint)}
          maxLines={1}
          height={36}
          contentPadding={{ left: 12, right: 12 }}
          onSubmitted={onSend}
        />
      </div>
      {onSend && (
        <button
          type="button"
          className={styles.send}
          data-part="send_button"
          style={{ background: roleColor('accent') }}
          onClick={onSend}
        >
          {tr('Comment input send')}
        </button>
      )}
    </div>
  );
}
