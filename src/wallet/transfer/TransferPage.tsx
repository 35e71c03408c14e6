/*
 * Draws the transfer screen and supplies the controller with its real surroundings: browser
 * payment UI, HTTP endpoints, modal sheets and the navigator. The page keeps no state of its own;
 * it reads the controller's fields and renders again when one of the three parts is refreshed.
 * Tapping the amount opens the keypad sheet, whose confirm starts the check and then the payment
 * inside the controller. The remark takes a separate path, from its own sheet back through
 * setRemark.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { closeTopSheet, showModalSheet } from '../../ui/overlay/modalSheet';
import { AvatarImage } from '../../ui/widgets/avatars';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AmountDisplay } from '../amount/AmountDisplay';
import { AmountKeyboard } from '../amount/AmountKeyboard';
import { browserPayingEnv } from '../pay/browserPayingUi';
import { payPasswordSheetOpen } from '../pay/paySheetState';
import { apiTransfer } from './transferApi';
import { readTransferArgs, TransferController, TransferParts, type TransferKeypad } from './TransferController';
import { TransferRemarkSheet } from './TransferRemarkSheet';
import styles from './transfer.module.css';

/** The keypad in a sheet; answers the way to close it. */
function openKeypad(keypad: TransferKeypad): () => void {
  // Filled in when the sheet's builder runs, so the returned function looks it up at call time
  // instead of capturing it early.
  let closeSheet: (() => void) | undefined;
  let closed = false;
  void showModalSheet<void>(
    (close) => {
      closeSheet = () => close();
      return (
        <div className={styles.keypadSheet}>
          <AmountKeyboard
            height={240}
            allowDecimal
            confirmLabel="Transfer accounts"
            onChanged={keypad.onChanged}
            onConfirm={keypad.onConfirm}
          />
        </div>
      );
    },
    { label: tr('Amount keypad') },
  ).then(() => (closed = true));
  return () => {
    // The flag is also set when the sheet's promise settles, so a keypad the user has already
    // dismissed is not closed a second time. That lets the controller call this function without
    // knowing whether the sheet is still there.
    if (!closed) closeSheet?.();
    closed = true;
  };
}

export default function TransferPage({ navigator, route, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    TransferController,
    () =>
      new TransferController(readTransferArgs(args), {
        ...browserPayingEnv(),
        transfers: apiTransfer(),
        openKeypad,
        payPasswordSheetOpen,
        // Closes the topmost sheet, whatever it is; the controller asks payPasswordSheetOpen first
        // for that reason.
        closePaySheet: () => void closeTopSheet(),
        // The payload travels back as the route's result, which is how the opener receives it.
        close: (payload) => {
          navigator.closeRoute(route, payload);
        },
        showResult: (answer) => {
          // The transfer screen leaves the navigator before the result is pushed, so the result
          // page does not sit on top of a finished transfer.
          navigator.removeRoute(route);
          void navigator.pushNamed('/payResult', { payResultModel: answer, isPaySuccess: true });
        },
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  // The controller's fields are plain properties, and assigning one does not make React render;
  // these three subscriptions do that. A new part needs its own line here.
  usePart(controller, TransferParts.recipient);
  usePart(controller, TransferParts.amount);
  usePart(controller, TransferParts.remark);
  const recipient = controller.recipient;
  const openRemark = async () => {
    const remark = await showModalSheet<string>((close) => <TransferRemarkSheet onDone={(text) => close(text)} />, {
      label: tr('Add transfer instructions'),
    });
    // Undefined means closed without a text and keeps the old remark; an empty string is a real
    // answer and clears it. With 'rent' set, the cross leaves 'rent', while Confirm on an empty
    // field removes it.
    if (remark !== undefined) controller.setRemark(remark);
  };
  return (
    <div className={styles.page} data-route="/transferAccounts">
      {buildAppBar({ title: tr('Transfer accounts') })}
      <div className={styles.body}>
        <p className={styles.to}>{tr('Transfer accounts to')}</p>
        <div className={styles.recipient}>
          <AvatarImage url={recipient?.userPic ?? ''} width={50} height={50} cornerRadius={8} />
          <div className={styles.recipientText}>
            <span className={styles.name}>{recipient?.nickName ?? ''}</span>
            <span className={styles.account}>
              {tr('Tolvane account')}: {recipient?.account ?? ''}
            </span>
          </div>
        </div>
        <div className={styles.card}>
          <span className={styles.label}>{tr('Transfer amount (T Yuan)')}</span>
          <AmountDisplay height={60} text={controller.shownAmount} onTap={() => controller.showNumberKeyBoard()} />
          <button type="button" className={styles.link} onClick={() => void openRemark()}>
            {tr('Add transfer instructions')}
          </button>
          {controller.remark !== '' && <p className={styles.remark}>{controller.remark}</p>}
        </div>
        <p className={styles.tip}>
          <strong>{tr('Transform tip title')}</strong> {tr('Transform tip content')}
        </p>
      </div>
    </div>
  );
}
