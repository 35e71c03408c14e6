/*
 * Draws the form for sending a red packet to a group and connects it to the controller. The inputs
 * hold no text of their own: each change goes to a controller setter, which may cut or reject it,
 * and the refreshed part brings the accepted text back. Submitting calls create, and a completed
 * payment closes this route with the payment's answer as its result.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { GroupStore } from '../../im/store/GroupStore';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserPayingEnv } from '../pay/browserPayingUi';
import { SendRedPacketController } from './SendRedPacketController';
import styles from './redPacket.module.css';

async function loadMemberCount(groupId: string): Promise<number> {
  const groups = GroupStore.shared();
  // A failed sync is swallowed, so the count comes from whatever the store already holds.
  await groups.syncMembers(groupId).catch(() => undefined);
  // Members who have quit are not counted: 5 members with one quit give 4. A group the store does
  // not know gives 0, which the controller treats as unknown.
  return groups.find(groupId)?.members.filter((member) => !member.quit).length ?? 0;
}

export default function SendRedPacketPage({ navigator, route, arguments: args }: ScreenProps) {
  // Anything but a string becomes '', and the controller then skips loading the member count.
  const groupId = typeof args?.groupID === 'string' ? args.groupID : '';
  const controller = useScreenController(
    SendRedPacketController,
    () =>
      new SendRedPacketController(groupId, {
        ...browserPayingEnv(),
        trParams,
        loadMemberCount,
        // Names this page's own route instead of popping the top one, and passes the answer back
        // to whoever opened the page.
        close: (answer) => {
          navigator.closeRoute(route, answer);
        },
      }),
  );
  // The controller refreshes by part name, so each name it uses needs a subscription here. Without
  // this one, an accepted count would not be painted back into its input.
  usePart(controller, 'count_input');
  usePart(controller, 'member_count');
  usePart(controller, 'amount_label');
  usePart(controller, 'remark');
  return (
    <div className={styles.page} data-route="/sendRedPacket">
      {buildAppBar({ title: tr('Send Red Packet') })}
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the controller's state.
          event.preventDefault();
          // The returned flag is not needed here, since a failed rule has already shown its toast.
          controller.create();
        }}
      >
        <span className={styles.kind}>{tr('Red Packet Type Luck')}</span>
        <label className={styles.row}>
          <span>{tr('Red Packet Input Count Title')}</span>
          <input
            inputMode="numeric"
            value={controller.countText}
            placeholder={tr('Red Packet Input Count Hint Text')}
            onChange={(event) => controller.setCount(event.target.value)}
          />
          <span>{tr('Red Packet Input Count Uint')}</span>
        </label>
        <p className={styles.note}>{trParams('Group Total Member Count', { memberCount: String(controller.memberCount) })}</p>
        <label className={styles.row}>
          <span>{tr('Red Packet Input Amount Title')}</span>
          <input
            inputMode="decimal"
            value={controller.amountText}
            placeholder={tr('Red Packet Input Amount Hint Text')}
            onChange={(event) => controller.setAmount(event.target.value)}
          />
          <span>{tr('Amount Uint')}</span>
        </label>
        <input
          className={styles.remark}
          aria-label={tr('Red Packet Remark')}
          maxLength={25}
          value={controller.remarkText}
          placeholder={controller.remark}
          onChange={(event) => controller.setRemark(event.target.value)}
        />
        <p className={styles.total} aria-live="polite">
          {formatAmount(controller.amountText.trim() === '' ? '0' : controller.amountText.trim())} {tr('Amount Uint')}
        </p>
        <button type="submit" className={styles.create}>
          {tr('Create Red Packet')}
        </button>
      </form>
      <p className={styles.tip}>{tr('Send Red Packet Tip')}</p>
    </div>
  );
}
