/*
 * Shows the bills shared with one person under that person's picture and name. The route arguments
 * are turned into a controller, BillSections renders the controller's records, and each row leads
 * on to the bill's detail. The person's id travels with that navigation, so the detail screen
 * knows whose shared record it belongs to.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { billDetailArgsOf } from './BillDetailController';
import { BillSections } from './BillListPage';
import { PersonBillRow } from './BillRows';
import { browserBillDeps } from './browserBillDeps';
import { PersonBillListController } from './PersonBillListController';
import styles from './bills.module.css';

/** "/PersonBillListScreen" {userId, userPic, userName}: the bills with one person. */
export default function PersonBillListPage({ navigator, arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(PersonBillListController, () => {
      // The route arguments are untyped, so each is checked before use. A userId that is not a
      // string becomes '', and the controller is still built.
      const { userPic, userName } = billDetailArgsOf(args);
      const userId = typeof args?.userId === 'string' ? args.userId : '';
      // The arrow keeps navigator as the receiver of pushNamed; passing the bare method would lose
      // it.
      return new PersonBillListController(userId, userPic, userName, browserBillDeps((name, a) => navigator.pushNamed(name, a)));
    }),
  );
  // Serves as both the visible heading and the label of the list. Rows open the detail with
  // isFinal true, which selects the person endpoint in fetchBillDetail.
  const title = `与${controller.userName}的交易记录`;
  return (
    <div className={styles.page} data-route="/PersonBillListScreen">
      {buildAppBar({ title: tr('Transaction record') })}
      <div className={styles.person}>
        <div className={styles.avatarBox}>
          <AvatarImage url={controller.userPic} width={64} height={64} cornerRadius={32} />
        </div>
        <h1 className={styles.personTitle}>{title}</h1>
      </div>
      <div className={styles.divider} />
      <div className={styles.listBody}>
        <BillSections
          controller={controller}
          label={title}
          totals={false}
          row={(record) => (
            <PersonBillRow
              record={record}
              onOpen={() =>
                void navigator.pushNamed('/BillDetailScreen', { id: record.id, isFinal: true, targetUserId: controller.userId })
              }
            />
          )}
        />
      </div>
    </div>
  );
}
