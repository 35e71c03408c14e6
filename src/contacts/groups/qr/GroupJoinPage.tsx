/*
 * Draws the card of a group with its avatar, name and member count, and a button that joins it.
 * The controller loads the group from the route arguments and decides what a tap leads to; this
 * page supplies the API, toasts, translation, loading overlay, navigation and chat opening it
 * calls. The card is drawn from the controller's group on each render.
 */
import { tr, trParams } from '../../../app/i18n/tr';
import { isDesktopLayout } from '../../../app/root/layoutMode';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { openChatByTarget } from '../../../chat';
import { ConversationType } from '../../../im/models/conversationKey';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showToast } from '../../../ui/overlay/toast';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { groupJoinApi } from '../joinApi';
import { GroupJoinController } from './GroupJoinController';
import styles from './qr.module.css';

/** "/groupQbAdd": the group an outsider scanned or tapped, with the button that joins it. */
export default function GroupJoinPage({ navigator, arguments: args }: ScreenProps) {
  const c = usePart(
    useScreenController(
      GroupJoinController,
      () =>
        new GroupJoinController(args, {
          api: groupJoinApi(),
          // The text arrives ready to show: the controller has translated it, or it is the
          // server's own message, so no tr() here.
          toast: (text) => void showToast(text),
          // Keys with placeholders, such as the success text with its name, need trParams; plain
          // keys come without params.
          translate: (key, params) => (params ? trParams(key, params) : tr(key)),
          underLoading: (action) => runWithLoading(action, { label: 'group join' }),
          close: () => void navigator.pop(),
          // Receives the group from the join answer. The layout is read when the chat opens, not
          // when the controller is created, so a change in between is respected.
          openGroupChat: (group) =>
            openChatByTarget({
              type: ConversationType.group,
              targetId: group.id,
              showName: group.showGroupName,
              headImage: group.headImage ?? '',
              isDnd: group.isDnd,
              isTop: group.isTop,
              desktop: isDesktopLayout(),
            }),
        }),
    ),
  );
  // Null until the load ends, and still null when no group was found. The card then shows an empty
  // name and "0人". The button is drawn regardless, since join() returns at once without a group.
  const group = c.group;
  return (
    <section
      data-route="/groupQbAdd"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Add a group chat') })}
      <div className={styles.body}>
        <div className={styles.joinCard} style={{ background: roleColor('surface') }}>
          <div className={styles.joinRow}>
            <div className={styles.avatarBox}>
              <ChatAvatar kind="groupUrl" url={group?.headImage ?? ''} width={64} height={64} />
            </div>
            <div className={styles.joinText}>
              <span className={styles.name}>{group?.showGroupName ?? ''}</span>
              <span className={styles.count} style={{ color: roleColor('secondaryText') }}>
                {`${group?.memberCount ?? 0}人`}
              </span>
            </div>
          </div>
          <button
            type="button"
            className={styles.join}
            style={{ background: roleColor('accent') }}
            onClick={() => void c.join()}
          >
            {tr('Join a group chat')}
          </button>
        </div>
      </div>
    </section>
  );
}
