// The one table every coin payment's answer goes through, by its checkResult code.
import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logError } from '../../app/logging/log';
import type { ValueDesc } from '../../im/models/userModels';
import type { PayError, PayResultModel } from './payModels';

export const PAY_SUCCESS_CODES: readonly number[] = [1, 110];

/** What the answer table needs of the screen around it. */
export interface PayAnswerUi {
  tr(key: string): string;
  toast(text: string): void;
  alert(title: string, content: string, button: string, onPressed?: () => void): void;
  confirm(options: {
    title: string;
    content: string;
    cancel: string;
    confirm: string;
    onConfirm: () => void;
    onCancel?: () => void;
  }): void;
  dismissLoading(): void;
  collectFace(): Promise<string>;
  /** The security-question check; the answered questions' maps, none when left. */
  askSecurityQuestions(): Promise<JsonMap[] | null>;
  goBack(): void;
}

/**
 * The optional hooks change the table's course: without reopen a 51 is handled as a plain failure,
 * and without onError a failure is shown as an alert.
 */
export interface PayAnswerHandlers {
  faceRetry: (face: string) => void | Promise<void>;
  questionsRetry: (answers: JsonMap[]) => void | Promise<void>;
  onSuccess: (code: number) => void;
  /** transferPay: a chat transfer; desktopPurchase: the desktop version's purchase. */
  kind?: 'transferPay' | 'desktopPurchase';
  reopen?: () => void;
  continueTransfer?: () => void;
  onError?: (errorCode: ValueDesc) => void;
}

export function handlePayAnswer(ui: PayAnswerUi, handlers: PayAnswerHandlers, answer: PayResultModel): void {
  const check = answer.checkResult;
  const errorCode = check?.errorCode;
  // Without a check result or its error code there is nothing to look up, so no handler runs and
  // no dialog opens.
  if (!check || !errorCode) return;
  const code = errorCode.value;
  const message = check.errorMsg;
  // A screen's onError replaces the alert rather than adding to it.
  const fail = () => {
    if (handlers.onError) handlers.onError(errorCode);
    else ui.alert(ui.tr('tips'), message, ui.tr('got_it'));
  };
  if (PAY_SUCCESS_CODES.includes(code)) {
    // When the server marks the chat transfer's message as sent, the screen is just left and
    // onSuccess is not called.
    if (handlers.kind === 'transferPay' && answer.data?.msgSend) {
      logDebug('trans====>回到聊天页');
      ui.goBack();
      return;
    }
    handlers.onSuccess(code);
    return;
  }
  switch (code) {
    case 51:
      // The hook runs from the alert's button, not at once. In PayingScreenController it builds a
      // fresh request for the same order and opens a new sheet.
      if (handlers.reopen) ui.alert(ui.tr('tips'), message, ui.tr('got_it'), handlers.reopen);
      else fail();
      return;
    // PayingScreenController keeps the digits after 54, 70 and 75, so the retry can resend the
    // same request with only the face or the answers added. A code moved into or out of these
    // retrying cases must be matched in its RETRY_CODES.
    case 54:
    case 70:
      ui.confirm({
        title: ui.tr('tips'),
        content: message,
        cancel: ui.tr('Cancel'),
        confirm: ui.tr('de_certification'),
        onConfirm: () => {
          // The rejection handler is the second argument of then, so it covers the collection
          // only. An error from faceRetry does not show the face toast.
          void ui.collectFace().then(
            async (face) => {
              // Empty text means no face was taken, and nothing is sent again.
              if (face !== '') await handlers.faceRetry(face);
            },
            (error: unknown) => {
              logError(`pay: face collection ${String(error)}`);
              ui.toast(ui.tr('Face collection error, please try again later'));
            },
          );
        },
      });
      return;
    case 72:
      ui.confirm({
        title: ui.tr('tips'),
        content: hasOwnMessage(check, handlers.kind) ? message : ui.tr('Transfer the same amount'),
        cancel: ui.tr('Cancel'),
        confirm: ui.tr('Continue the transfer'),
        onCancel: () => ui.dismissLoading(),
        onConfirm: () => handlers.continueTransfer?.(),
      });
      return;
    case 75:
      ui.confirm({
        title: ui.tr('tips'),
        content: message,
        cancel: ui.tr('Cancel'),
        confirm: ui.tr('de_certification'),
        onConfirm: () => {
          void ui.askSecurityQuestions().then(async (answers) => {
            // Leaving the questions (null) and an empty list both end here without another send.
            if (answers && answers.length > 0) await handlers.questionsRetry(answers);
          });
        },
      });
      return;
    default:
      fail();
  }
}

/** Whether 72 shows the server's text: the desktop purchase wants a non-empty one. */
function hasOwnMessage(check: PayError, kind: PayAnswerHandlers['kind']): boolean {
  // For a message sent as "", errorMsg is "" and hasMessage is true: the desktop purchase shows
  // the fallback text, the other kinds show the empty message. With no message at all, every kind
  // shows the fallback.
  return kind === 'desktopPurchase' ? check.errorMsg !== '' : check.hasMessage;
}
