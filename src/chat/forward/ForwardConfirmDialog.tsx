// "Send to:" before a forward: the targets' pictures, what goes, an optional comment, and
// Cancel / Send (n). Escape and a tap outside cancel it.
import { useId } from 'react';
import { tr } from '../../app/i18n/tr';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationType } from '../../im/models/conversationKey';
import { MediaThumbnail } from '../../ui/display/MediaThumbnail';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { DIALOG_MASK } from '../../ui/overlay/dialogs';
import { overlays } from '../../ui/overlay/OverlayService';
import { roleColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import type { ForwardConfirmAnswer, ForwardConfirmRequest } from './ForwardSelectController';
import styles from './ForwardSelectPage.module.css';

/**
 * The dialog takes the request's fields unchanged plus one callback. It does not close itself;
 * whoever renders it does that when the answer comes.
 */
export interface ForwardConfirmDialogProps extends ForwardConfirmRequest {
  onAnswer: (answer: ForwardConfirmAnswer) => void;
}

/** The send button's text: the count only when there is more than one target. */
export function sendLabel(targets: number): string {
  // Three targets give the label followed by (3), one gives the bare label. Zero would give the
  // bare label too, but ForwardSelectController.confirm returns before asking when there are no
  // targets.
  return targets > 1 ? `${tr('Comment input send')}(${targets})` : tr('Comment input send');
}

function TargetAvatar({ target }: { target: Conversation }) {
  const group = target.type === ConversationType.group;
  const url = target.headImage;
  // Two facts make four cases: a group with an empty headImage becomes 'groupDefault', a private
  // chat with a picture becomes 'c2cUrl'.
  const kind = group ? (url ? 'groupUrl' : 'groupDefault') : url ? 'c2cUrl' : 'c2cDefault';
  return (
    <span className={styles.dialogAvatar} title={target.showName}>
      <ChatAvatar kind={kind} url={url} width={64} height={64} />
    </span>
  );
}

/**
 * The middle part shows one thing at most: the thumbnail if there is one, else the content text,
 * else nothing. The comment field writes into the controller the caller passed in, so the typed
 * text belongs to the caller and Cancel does not clear it, even though the answer it sends carries
 * an empty comment.
 */
export function ForwardConfirmDialog({
  targets,
  firstName,
  content,
  comment,
  showComment,
  thumbnail,
  onAnswer,
}: ForwardConfirmDialogProps) {
  // Ties the dialog's accessible name to the title element with an id that stays unique on the
  // page.
  const titleId = useId();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="forward-confirm"
      style={{
        background: roleColor('surface'),
        color: roleColor('text'),
        borderColor: roleColor('divider'),
      }}
    >
      <div id={titleId} className={styles.dialogTitle}>
        {tr('Send to')}:
      </div>
      <div className={styles.dialogTargets} role="list" aria-label={tr('Send to')}>
        {targets.map((t) => (
          <span key={t.key} role="listitem" aria-label={t.showName} className={styles.dialogTarget}>
            <TargetAvatar target={t} />
            {targets.length === 1 ? <span className={styles.dialogName}>{firstName}</span> : null}
          </span>
        ))}
      </div>
      {thumbnail ? (
        <div
          className={`${styles.dialogContent} ${styles.dialogPicture}`}
          data-testid="forward-confirm-picture"
          style={{ borderColor: roleColor('divider') }}
        >
          <MediaThumbnail
            source={thumbnail.source}
            heightWide={60}
            heightTall={250}
            isVideo={thumbnail.isVideo}
          />
        </div>
      ) : content !== '' ? (
        <div className={styles.dialogContent} style={{ borderColor: roleColor('divider') }}>
          {content}
        </div>
      ) : null}
      {showComment ? (
        <div className={styles.dialogComment} style={{ background: roleColor('divider') }}>
          <AppTextField
            controller={comment}
            hint={tr('forward.commentHint')}
            ariaLabel={tr('forward.commentHint')}
            maxLength={500}
            height={40}
            showClear={false}
          />
        </div>
      ) : null}
      <div className={styles.dialogButtons} style={{ borderColor: roleColor('divider') }}>
        <button
          type="button"
          className={styles.dialogCancel}
          onClick={() => onAnswer({ comment: '', send: false })}
        >
          {tr('Cancel')}
        </button>
        <span className={styles.dialogSplit} style={{ background: roleColor('divider') }} />
        <button
          type="button"
          className={styles.dialogSend}
          style={{ color: roleColor('accent') }}
          onClick={() => onAnswer({ comment: comment.text, send: true })}
        >
          {sendLabel(targets.length)}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over everything; answers once, a dismissal from outside as Cancel. */
export function showForwardConfirmDialog(
  request: ForwardConfirmRequest,
): Promise<ForwardConfirmAnswer> {
  // The promise is settled from onClosed alone. Buttons merely record their answer and close the
  // overlay, so a button, Escape and a tap outside all end on the same path.
  return new Promise((resolve) => {
    // Starts as Cancel: a dismissal from outside runs no onAnswer, so this value is what the
    // caller then receives.
    let answered: ForwardConfirmAnswer = { comment: '', send: false };
    // The id is used inside onAnswer, which runs on a later click, when open has already returned
    // it.
    const id = overlays().open({
      kind: 'dialog',
      dismissible: true,
      holdsBack: true,
      maskColor: DIALOG_MASK,
      overlayFlag: false,
      // Reads the variable at closing time, not when the dialog opens, so it sees the answer a
      // button stored. The caller therefore continues after the overlay has closed.
      onClosed: () => resolve(answered),
      render: () => (
        <ForwardConfirmDialog
          {...request}
          onAnswer={(answer) => {
            // Must come before close: if closing calls onClosed straight away, the other order
            // would resolve with the initial Cancel and lose a Send.
            answered = answer;
            overlays().close(id);
          }}
        />
      ),
    });
  });
}
