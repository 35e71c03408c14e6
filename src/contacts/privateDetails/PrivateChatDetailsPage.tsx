/*
 * Draws the settings screen of a private chat and connects its controller to the shared stores,
 * the server calls, the dialogs and the navigator. The page holds no state of its own: taps go to
 * the controller, and the header and switches are drawn from the controller's fields when it
 * reports a change. Which of the two headers appears depends on isOfficial, while the rows below
 * are the same for every chat.
 */
import { tr } from '../../app/i18n/tr';
import { queryParameterOf } from '../../app/routes/links';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { queryFriendDetail } from '../../im/contacts/profileLoads';
import { setFriendDnd, setFriendTop } from '../../im/contacts/profileLoads';
import { deleteChat } from '../../im/store/messageWindow';
import { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { BadgeIcon } from '../../ui/display/BadgeIcon';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { GenderIcon } from '../../ui/widgets/badges';
import styles from '../groups/groupPages.module.css';
import { appSettingsUi } from '../groups/settings/settingsDialogs';
import { openUserProfile } from '../open/openers';
import { PrivateChatDetailsController } from './PrivateChatDetailsController';

/**
 * Drawn only when isOfficial holds, so an account that is not the service one must be the
 * file-transfer assistant; the subtitle relies on that. Unlike the peer header it has no buttons.
 */
function OfficialHeader({ c }: { c: PrivateChatDetailsController }) {
  const { detail } = c;
  // The medal id travels as a query parameter of the picture's address. An empty address is not
  // parsed at all, and an empty medal draws no badge.
  const medal = detail.userPic === '' ? '' : queryParameterOf(detail.userPic, 'medal');
  return (
    <div className={styles.card} data-testid="official-header" style={headerStyle()}>
      <AvatarImage url={detail.userPic} width={50} height={50} />
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, minHeight: 25 }}>
          <span style={{ fontSize: 16, fontWeight: 500 }}>{detail.remark}</span>
          <GenderIcon gender={detail.sex} width={16} height={16} />
          {medal !== '' && (
            <span style={{ opacity: 0.9 }}>
              <BadgeIcon medalId={medal} height={20} />
            </span>
          )}
        </div>
        <div style={{ fontSize: 11, opacity: 0.7 }}>
          {tr(
            c.isService
              ? 'Tolvane customer service official account'
              : 'Easy and desktop file transfer',
          )}
        </div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>
          {tr('Tolvane account')}: {detail.account}
        </div>
      </div>
    </div>
  );
}

/**
 * A function and not a constant, so the surface colour is looked up at each render instead of once
 * when the module loads.
 */
const headerStyle = () => ({
  background: roleColor('surface'),
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minHeight: 70,
  padding: '10px 15px',
});

/**
 * The avatar opens the peer's profile and the dashed tile starts a group with the peer. Both are
 * picture-only buttons, so their aria-label is the only name they have; the page tests find the
 * add button by it.
 */
function PeerHeader({ c }: { c: PrivateChatDetailsController }) {
  // The user's own remark goes before the nickname. Before the detail has loaded both can be
  // empty, and the avatar button is then labelled "Avatar".
  const name = c.detail.remark || c.detail.nickName;
  return (
    <div className={styles.card} data-testid="peer-header" style={headerStyle()}>
      <button
        type="button"
        className={styles.tile}
        aria-label={name || tr('Avatar')}
        style={{ width: 'auto' }}
        onClick={() => c.openPeer()}
      >
        <AvatarImage url={c.detail.userPic} width={50} height={50} />
      </button>
      <button
        type="button"
        className={styles.tile}
        aria-label={tr('Start a group chat')}
        style={{
          width: 48,
          height: 48,
          border: `1px dashed ${roleColor('accent')}`,
          borderRadius: 4.5,
          color: roleColor('accent'),
          fontSize: 24,
          justifyContent: 'center',
        }}
        onClick={() => void c.createGroup()}
      >
        <span aria-hidden="true">+</span>
      </button>
    </div>
  );
}

/** "/c2cConversationDetail": the settings of a private chat. */
export default function PrivateChatDetailsPage({ navigator, arguments: args }: ScreenProps) {
  // The controller is built by a factory, so the dependencies below are put together there and not
  // passed as props. usePart ties the page to the controller's refreshes, which is how a late
  // detail or an agreed switch reaches the screen.
  const c = usePart(
    useScreenController(
      PrivateChatDetailsController,
      () =>
        new PrivateChatDetailsController(args as { userID?: unknown }, {
          // Looked up at each call, so the controller works with whatever store is the shared one
          // at that moment.
          friends: () => FriendStore.shared(),
          conversations: () => ConversationStore.shared(),
          loadDetail: (userId) => queryFriendDetail(userId),
          // Wrapped so that only the id and the value are passed; the client and the stores are
          // left to the function's defaults, where the tests supply their own.
          setTop: (friendId, value) => setFriendTop(friendId, value),
          setDnd: (friendId, value) => setFriendDnd(friendId, value),
          clearChat: (store, key) => deleteChat(store, key),
          confirm: appSettingsUi.confirm,
          underLoading: appSettingsUi.underLoading,
          push: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
          // The result is dropped because openUser returns nothing to the controller.
          openUser: (userId) => void openUserProfile(userId),
        }),
    ),
  );
  const surface = roleColor('surface');
  // Both switches show the controller's flag and ask for its opposite on a tap: with isTop false,
  // a tap calls setTop(true). The row moves only when the flag does, so it stays put while the
  // request runs and after a refusal.
  return (
    <section
      data-route="/c2cConversationDetail"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Chat details') })}
      <div className={styles.body}>
        {c.isOfficial ? <OfficialHeader c={c} /> : <PeerHeader c={c} />}
        <div className={styles.card} style={{ background: surface }}>
          <SettingsListTile
            title="Find chat history"
            background={surface}
            showDivider
            onTap={() => void c.openHistorySearch()}
          />
          <SettingsListTile
            title="Set the current chat background"
            background={surface}
            showDivider
            onTap={() => void c.openBackground()}
          />
          <SettingsListTile
            title="Flow of funds"
            background={surface}
            showDivider
            onTap={() => void c.openFunds()}
          />
          <SettingsListTile
            title="Clear chat history"
            background={surface}
            showDivider={false}
            showArrow={false}
            onTap={() => void c.clearHistory()}
          />
        </div>
        <div className={styles.card} style={{ background: surface }}>
          <SwitchRow
            title="Message do not disturb"
            value={c.isDnd}
            showDivider
            height={45}
            margin={{ left: 15, right: 15 }}
            onToggle={() => void c.setDnd(!c.isDnd)}
          />
          <SwitchRow
            title="Chat on top"
            value={c.isTop}
            showDivider={false}
            height={45}
            margin={{ left: 15, right: 15 }}
            onToggle={() => void c.setTop(!c.isTop)}
          />
        </div>
      </div>
    </section>
  );
}
