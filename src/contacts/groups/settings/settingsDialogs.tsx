// The dialogs of the group settings: a one-line text dialog that stays open until its text is
// taken, and the join-mode sheet.
import { useId, useState, type FormEvent } from 'react';
import { tr } from '../../../app/i18n/tr';
import { showConfirmDialog } from '../../../ui/overlay/dialogs';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showModalSheet } from '../../../ui/overlay/modalSheet';
import { showToast } from '../../../ui/overlay/toast';
import { roleColor } from '../../../ui/theme/themeColor';
import styles from '../groupPages.module.css';
import type { SettingsUi, TextDialogRequest } from './GroupSettingsController';

/**
 * Holds the text while it is edited and hands it to request.submit, whose answer decides whether
 * the dialog goes away. The caller gets the text through that callback, not as a result of the
 * sheet.
 */
function TextDialog({ request, close }: { request: TextDialogRequest; close: () => void }) {
  // Seeds the field once; a later change of request.initial does not overwrite what was typed.
  const [text, setText] = useState(request.initial);
  // True from a submit until its answer arrives; the button is disabled meanwhile.
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Drops a second submit while the first is unanswered, so the same text is not sent twice.
    if (busy) return;
    setBusy(true);
    try {
      // A false answer keeps the dialog open with the typed text still in the field, ready to be
      // changed and sent again.
      if (await request.submit(text)) close();
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };
  return (
    <form
      className={styles.dialog}
      aria-labelledby={titleId}
      onSubmit={(event) => void submit(event)}
      style={{ background: roleColor('surface'), color: roleColor('text') }}
    >
      <h2 id={titleId}>{tr(request.title)}</h2>
      <input
        aria-label={tr(request.hint)}
        placeholder={tr(request.hint)}
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className={styles.primary}
        style={{ background: roleColor('accent') }}
        disabled={busy}
      >
        {tr('Confirm')}
      </button>
    </form>
  );
}

/**
 * A mode is the index of its label, so the order of the labels carries meaning. Tapping a row
 * changes the local choice alone, and OK hands it out: with current 1, a tap on the third row sets
 * chosen to 2 and OK calls close(2).
 */
function JoinModeSheet({
  labels,
  current,
  close,
}: {
  /**
   * Translation keys, translated while drawing. They are also the React keys of the rows, so they
   * must differ from one another.
   */
  labels: readonly string[];
  current: number;
  close: (mode?: number) => void;
}) {
  const [chosen, setChosen] = useState(current);
  const titleId = useId();
  return (
    <div style={{ background: roleColor('surface'), color: roleColor('text') }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50 }}>
        <span style={{ width: 60 }} />
        <h2 id={titleId} style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17 }}>
          {tr('Group addition mode')}
        </h2>
        <button type="button" className={styles.textButton} onClick={() => close(chosen)}>
          {tr('OK')}
        </button>
      </div>
      <div role="radiogroup" aria-labelledby={titleId}>
        {labels.map((label, mode) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={mode === chosen}
            className={styles.row}
            style={{
              height: 60,
              background:
                mode === chosen
                  ? `color-mix(in srgb, ${roleColor('accent')} 40%, transparent)`
                  : roleColor('surface'),
            }}
            onClick={() => setChosen(mode)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The real dialogs, sheets, toasts and loading overlay of the app. */
export const appSettingsUi: SettingsUi = {
  toast: (key) => void showToast(tr(key)),
  // Turns the callback dialog into a promise, so a caller can await the answer before it acts.
  confirm: (contentKey) =>
    new Promise<boolean>((resolve) => {
      // A dialog dismissed with Escape or the mask answers nothing: the action just does not run.
      void showConfirmDialog(tr('Cancel'), () => resolve(true), tr('Confirm'), {
        title: tr('tips'),
        content: tr(contentKey),
        // Without this a caller awaiting the answer would stay pending after Cancel.
        onCancel: () => resolve(false),
      });
    }),
  // close passes no value here, because request.submit has already received the text.
  editText: async (request) => {
    await showModalSheet((close) => <TextDialog request={request} close={() => close()} />, {
      label: tr(request.title),
    });
  },
  pickJoinMode: async (labels, current) => {
    const mode = await showModalSheet<number>(
      (close) => <JoinModeSheet labels={labels} current={current} close={close} />,
      { label: tr('Group addition mode') },
    );
    // Closing without a choice gives undefined, passed on as null. The ?? matters: mode 0, the
    // first label, would turn into null with ||.
    return mode ?? null;
  },
  // Swaps the arguments, as runWithLoading takes the action first; the label is passed on
  // untranslated.
  underLoading: (label, action) => runWithLoading(action, { label }),
};
