import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { SavedAccount } from '../../im/kv/KvStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import styles from './manage.module.css';
import { SwitchAccountController } from './SwitchAccountController';

function AddIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M9 2v14M2 9h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function AccountEntry({
  controller,
  account,
}: {
  controller: SwitchAccountController;
  account: SavedAccount;
}) {
  const isAdd = controller.isAddEntry(account);
  const isCurrent = !isAdd && account.userId === controller.currentUserId;
  return (
    <li className={styles.entry} data-user-id={isAdd ? undefined : account.userId}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => void controller.onAccountTapped(account)}
      >
        {isAdd ? (
          <span className={styles.addBox} style={{ color: roleColor('secondaryText') }}>
            <AddIcon />
          </span>
        ) : (
          <AvatarImage url={account.avatar} width={50} height={50} />
        )}
        <span className={styles.names}>
          <span className={styles.title}>{account.nickName}</span>
          {isCurrent && <span className={styles.current}>{tr('Current use')}</span>}
        </span>
      </button>
      {controller.editing && !isAdd && !isCurrent && (
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={`${tr('Delete')} ${account.nickName}`}
          onClick={() => void controller.confirmDeleteAccount(account)}
        >
          {tr('Delete')}
        </button>
      )}
    </li>
  );
}

/** "/switchAccount". */
export default function SwitchAccountPage(_props: ScreenProps) {
  const controller = useScreenController(
    SwitchAccountController,
    () => new SwitchAccountController(),
  );
  return <SwitchAccountView controller={controller} />;
}

export function SwitchAccountView({ controller }: { controller: SwitchAccountController }) {
  usePart(controller);
  const manage = controller.canManage ? (
    <button
      key="manage"
      type="button"
      className={styles.textAction}
      aria-pressed={controller.editing}
      onClick={() => controller.toggleEditing()}
    >
      {tr('Manage')}
    </button>
  ) : null;
  return (
    <section
      className={styles.page}
      data-route="/switchAccount"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ actions: manage ? [manage] : [] })}
      <div className={styles.body}>
        <h1 className={styles.heading}>{tr('Tap your profile picture to switch accounts')}</h1>
        <div className={styles.headDivider} style={{ background: roleColor('divider') }} />
        <ul className={styles.list} aria-label={tr('Tap your profile picture to switch accounts')}>
          {controller.accounts.map((account, index) => (
            <AccountEntry
              key={`${account.userId}-${index}`}
              controller={controller}
              account={account}
            />
          ))}
        </ul>
      </div>
    </section>
  );
}
