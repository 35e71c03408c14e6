/*
 * Lays out an alert dialog box: optional title, optional content, a divider and a row of
 * caller-supplied buttons. The ids made here tie the visible text to the box's accessible name and
 * description. `DialogButton` is the matching button for the `buttons` slot; it only reports
 * presses, so closing is left to the callbacks.
 */
import { useId, type ReactNode } from 'react';
import { buildDivider } from '../widgets/dividers';
import { roleColor } from '../theme/themeColor';
import styles from './dialog.module.css';

interface Props {
  title: string;
  content: string;
  customContent?: ReactNode;
  buttons: ReactNode;
  /** The name when there is neither title nor content text: the action it asks for. */
  fallbackLabel: string;
}

/**
 * The box shared by the confirm and single-button dialogs: an alert dialog named by its title,
 * else by its content, else by `fallbackLabel`.
 */
export function DialogContainer({ title, content, customContent, buttons, fallbackLabel }: Props) {
  const id = useId();
  // `customContent` counts as content even when `content` is empty, and is drawn instead of the
  // text when both are given.
  const hasContent = content !== '' || customContent !== undefined;
  // Each id exists only when its element is drawn, so the aria attributes never point at a missing
  // element. With a title and content, the title names the box and the content describes it; with
  // content alone, the content is the name and there is no description.
  const titleId = title !== '' ? `${id}-title` : undefined;
  const contentId = hasContent ? `${id}-content` : undefined;
  return (
    <div
      className={styles.container}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId ?? contentId}
      aria-describedby={titleId ? contentId : undefined}
      aria-label={titleId || contentId ? undefined : fallbackLabel}
      tabIndex={-1}
      data-testid="dialog"
      style={{ background: roleColor('surface') }}
    >
      {titleId && (
        <div id={titleId} className={styles.title} style={{ color: roleColor('text') }}>
          {title}
        </div>
      )}
      {hasContent && (
        <div
          id={contentId}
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
  color,
}: {
  label: string;
  size: number;
  weight: number;
  onPress: () => void;
  /** The accent colour when not given. */
  color?: string;
}) {
  // `type="button"` keeps a press from submitting a form around the dialog.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: size, fontWeight: weight, color: color ?? roleColor('accent') }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
