import type { ReactNode } from 'react';
import { buildDivider } from '../widgets/dividers';
import { roleColor } from '../theme/themeColor';
import styles from './dialog.module.css';

interface Props {
  title: string;
  content: string;
  customContent?: ReactNode;
  buttons: ReactNode;
}

/** The box shared by the confirm and single-button dialogs. */
export function DialogContainer({ title, content, customContent, buttons }: Props) {
  const hasContent = content !== '' || customContent !== undefined;
  return (
    <div
      className={styles.container}
      role="dialog"
      aria-modal="true"
      data-testid="dialog"
      style={{ background: roleColor('surface') }}
    >
      {title !== '' && (
        <div className={styles.title} style={{ color: roleColor('text') }}>
          {title}
        </div>
      )}
      {hasContent && (
        <div
          className={styles.content}
          style={{ maxHeight: 'calc(var(--overlay-frame-height, 100vh) / 2)' }}
          data-testid="dialog-content"
        >
          {customContent ?? (
            <div className={styles.contentText} style={{ color: roleColor('secondaryText') }}>
              {content}
            </div>
          )}
        </div>
      )}
      <div style={{ width: '100%' }}>
        {buildDivider({ height: 0.5, thickness: 0.5 })}
        <div className={styles.buttons}>{buttons}</div>
      </div>
    </div>
  );
}

export function DialogButton({
  label,
  size,
  weight,
  onPress,
}: {
  label: string;
  size: number;
  weight: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: size, fontWeight: weight, color: roleColor('accent') }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
