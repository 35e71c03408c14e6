/*
 * Draws the group settings as a column of cards and connects them to a `GroupSettingsController`.
 * The page builds the controller's environment from the navigator, the shared stores, the group
 * api and the dialogs; from there a tap calls a controller method, which changes its fields and
 * names the parts to repaint. The part views then draw again from those fields. The page keeps no
 * state of its own, and roles only decide which rows and tiles are drawn.
 */
import type { ReactNode } from 'react';
import { DESIGN_WIDTH } from '../../../app/root/layoutMode';
import { tr } from '../../../app/i18n/tr';
import { showToast } from '../../../ui/overlay/toast';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { signedInUserId } from '../../../im/models/currentUser';
import { groupConversationKey } from '../../../im/models/conversationKey';
import { Conversation } from '../../../im/models/Conversation';
import { ConversationStore } from '../../../im/store/ConversationStore';
import { GroupStore } from '../../../im/store/GroupStore';
import { PartView, usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { ForwardArrow } from '../../../ui/rows/ForwardArrow';
import { SwitchRow } from '../../../ui/rows/SwitchRow';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { buildSvgIcon } from '../../../ui/widgets/SvgIcon';
import { groupReportUrl, openGroupReport, openUserProfile } from '../../open/openers';
import { groupApi } from '../api';
import { groupCreation } from '../create/groupCreation';
import styles from '../groupPages.module.css';
import {
  GroupSettingsController,
  groupMemberTileName,
  memberTileWidth,
  PART_GROUP_ROWS,
  PART_MEMBERS,
  PART_MENU,
  PART_NICKNAME,
  PART_SWITCHES,
} from './GroupSettingsController';
import { appSettingsUi } from './settingsDialogs';

const OWNER_FLAG_SVG = 'assets/svgs/group_owner_flag.svg';
/**
 * Trimming and then `||` makes a missing, empty or blank setting fall back to the default host.
 * The setting holds a bare host, because the scheme is put in front here.
 */
const REPORT_H5_BASE = `https://${String(import.meta.env.VITE_AGREEMENT_HOST ?? '').trim() || 'h5.tolvane.example'}`;

/**
 * Route arguments are untyped, so the id is checked at run time. Missing arguments and an id that
 * is not a string give an empty id: the number 42 is not converted to "42".
 */
function groupIdOf(args: unknown): string {
  const value = (args as Record<string, unknown> | undefined)?.groupID;
  return typeof value === 'string' ? value : '';
}

/**
 * One tappable line of a card: title, optional children, value, arrow. The title is a key and is
 * translated here, but the value is printed as it comes, so a caller with a key must translate it
 * first, as the join-mode row does.
 */
function Row({
  title,
  value,
  onTap,
  arrow = true,
  children,
}: {
  title: string;
  value?: string;
  onTap: () => void;
  /**
   * Turned off for a row that opens a sheet over this screen instead of leading to another one.
   */
  arrow?: boolean;
  children?: ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{tr(title)}</span>
      {children}
      <span className={styles.rowValue}>{value ?? ''}</span>
      {arrow && <ForwardArrow size={14} />}
    </button>
  );
}

/**
 * A function rather than a shared element, so the divider colour is looked up at each drawing, not
 * once when the module loads.
 */
const divider = () => (
  <div className={styles.divider} style={{ background: roleColor('divider') }} />
);

/**
 * The header, the member tiles and the tiles for adding and removing. The add tile is there for
 * everyone, the remove tile only for the owner and managers. With eight members shown that makes 8
 * + 1 + 1 = 10 tiles, two full rows of five. The owner's flag compares each tile with the group's
 * current owner, so it moves after a transfer.
 */
function MemberGrid({ c }: { c: GroupSettingsController }) {
  // Worked out from the design width, not from the window, so tiles keep one size whatever the
  // window measures.
  const width = memberTileWidth(DESIGN_WIDTH);
  const square = { width, height: width };
  return (
    <div
      className={styles.card}
      style={{ background: roleColor('surface'), margin: '15px 10px 0' }}
    >
      <Row title="Group member" value={`${c.memberCount}人`} onTap={() => c.showAllMembers()} />
      {divider()}
      <ul
        className={styles.grid}
        aria-label={tr('Group member')}
        style={{ listStyle: 'none', margin: 0 }}
      >
        {c.tiles.map((m) => (
          <li key={m.userId} style={{ width }}>
            <button
              type="button"
              className={styles.tile}
              style={{ width }}
              onClick={() => c.openMember(m.userId)}
            >
              <ChatAvatar kind="c2cUrl" url={m.headImage ?? ''} width={width} height={width} />
              {c.group?.isOwner(m.userId) && (
                <span className={styles.ownerFlag}>
                  {buildSvgIcon(OWNER_FLAG_SVG, { width: 16, height: 16 })}
                </span>
              )}
              <span className={styles.caption} style={{ width }}>
                {groupMemberTileName(m)}
              </span>
            </button>
          </li>
        ))}
        <li style={{ width }}>
          <button
            type="button"
            className={styles.tile}
            aria-label={tr('Add a member')}
            onClick={() => void c.inviteMembers()}
          >
            <span className={styles.addTile} style={square} aria-hidden="true">
              +
            </span>
          </button>
        </li>
        {c.isOwnerOrManager && (
          <li style={{ width }}>
            <button
              type="button"
              className={styles.tile}
              aria-label={tr('Member deletion')}
              onClick={() => void c.removeMembers()}
            >
              <span className={styles.addTile} style={square} aria-hidden="true">
                −
              </span>
            </button>
          </li>
        )}
      </ul>
    </div>
  );
}

/**
 * The rows about the group as a whole. The name and join-mode rows are drawn for plain members
 * too; their taps end in the controller's authority toast. Only the management row is hidden by
 * role.
 */
function GroupRows({ c, onQr }: { c: GroupSettingsController; onQr: () => void }) {
  // A group not loaded yet and one without an announcement look alike here: both show the "No
  // announcement" text.
  const notice = c.group?.notice ?? '';
  return (
    <div className={styles.card} style={{ background: roleColor('surface') }}>
      <Row
        title="Group chat name"
        value={c.group?.showGroupName ?? ''}
        onTap={() => void c.renameGroup()}
      />
      {divider()}
      <Row title="Group QR code" onTap={onQr} />
      {divider()}
      <button
        type="button"
        className={styles.row}
        style={{
          minHeight: 60,
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
        }}
        onClick={() => void c.openAnnouncement()}
      >
        <span>{tr('Group Announcement')}</span>
        <span style={{ fontSize: 13, opacity: 0.7, overflow: 'hidden', maxHeight: '2.6em' }}>
          {notice === '' ? tr('No announcement') : notice}
        </span>
      </button>
      {c.isOwnerOrManager && (
        <>
          {divider()}
          <Row title="Group management" onTap={() => void c.openManagement()} />
        </>
      )}
      {divider()}
      <Row
        title="Group addition mode"
        value={tr(c.joinModeLabel)}
        arrow={false}
        onTap={() => void c.pickJoinMode()}
      />
    </div>
  );
}

/** "/group_profile": a group chat's settings for one of its members. */
export default function GroupSettingsPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    GroupSettingsController,
    () =>
      new GroupSettingsController(groupIdOf(args), {
        api: groupApi(),
        // Passed as functions, so the shared store is asked for at each use and not held from the
        // moment the page opened.
        groups: () => GroupStore.shared(),
        conversations: () => ConversationStore.shared(),
        currentUserId: signedInUserId,
        // The navigator's promise is returned on purpose: the controller waits for it and reads
        // the picked members or the changed flag from its result.
        push: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
        // Closes one route per call; leaving a group calls it twice to close the chat as well.
        back: () => void navigator.pop(),
        openUser: (userId) => void openUserProfile(userId),
        openReport: (groupId, name) =>
          void openGroupReport(groupReportUrl(REPORT_H5_BASE, groupId, name)),
        ui: appSettingsUi,
        // The invitation goes through the same helper as creating a group. The helper reports with
        // message keys, which are translated here before they are shown. Its answer goes back to
        // the controller, which fetches the members again only when it is true.
        inviteFriends: (group, friends) =>
          groupCreation((key) => void showToast(tr(key))).invite(
            group.id,
            group.name,
            friends,
            signedInUserId(),
          ),
      }),
  );
  usePart(controller);
  const c = controller;
  // Runs on the tap, so it sees the conversation and the group as they are then. The history
  // screen needs a conversation object even when the store has none for this group.
  const chatHistory = () => {
    const key = groupConversationKey(c.groupID);
    // The stored conversation comes first. Otherwise one is put together from the group for this
    // visit and passed along without being stored here; before the group is loaded its name and
    // image are empty.
    const conversation =
      ConversationStore.shared().findGroup(c.groupID) ??
      Conversation.fromMap({
        key,
        targetId: c.groupID,
        type: 2,
        showName: c.group?.showGroupName ?? '',
        headImage: c.group?.headImage ?? '',
        lastAtMessageId: '-1',
      });
    void navigator.pushNamed('/imSearchHistoryDetail', { conversation });
  };
  // The controller's fields are plain values, so React does not notice when they change. Each part
  // view takes a function and an id: a refresh of that id calls the function again, and it reads
  // the fields afresh. Content depending on a controller field therefore belongs inside the part
  // whose id the changing method refreshes. The background and history rows sit outside the parts
  // because nothing they draw changes. The switches pass the opposite of the current value, and
  // the menu passes the position of the tapped item.
  return (
    <section
      data-route="/group_profile"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Group chat Settings') })}
      <div className={styles.body}>
        <PartView controller={c} id={PART_MEMBERS}>
          {() => <MemberGrid c={c} />}
        </PartView>
        <PartView controller={c} id={PART_GROUP_ROWS}>
          {() => (
            <GroupRows
              c={c}
              onQr={() => void navigator.pushNamed('/qrCodeCard', { groupInfo: c.group, type: 0 })}
            />
          )}
        </PartView>
        <div className={styles.card} style={{ background: roleColor('surface') }}>
          <Row
            title="Set the current chat background"
            onTap={() => void navigator.pushNamed('/chatImgScreen', { conId: c.groupID })}
          />
        </div>
        <div className={styles.card} style={{ background: roleColor('surface') }}>
          <Row title="Find chat history" onTap={chatHistory} />
        </div>
        <PartView controller={c} id={PART_NICKNAME}>
          {() => (
            <div className={styles.card} style={{ background: roleColor('surface') }}>
              <Row
                title="Nicknames in this group"
                value={c.myNickname}
                onTap={() => void c.changeMyNickname()}
              />
            </div>
          )}
        </PartView>
        <PartView controller={c} id={PART_SWITCHES}>
          {() => (
            <div className={styles.card} style={{ background: roleColor('surface') }}>
              <SwitchRow
                title="Message do not disturb"
                value={c.dnd}
                showDivider
                height={45}
                margin={{ left: 15, right: 15 }}
                onToggle={() => void c.setDnd(!c.dnd)}
              />
              <SwitchRow
                title="Chat on top"
                value={c.top}
                showDivider={false}
                height={45}
                margin={{ left: 15, right: 15 }}
                onToggle={() => void c.setTop(!c.top)}
              />
            </div>
          )}
        </PartView>
        <PartView controller={c} id={PART_MENU}>
          {() =>
            c.menuItems.length === 0 ? null : (
              <div
                className={styles.card}
                style={{ background: roleColor('surface'), marginBottom: 15 }}
              >
                {c.menuItems.map((item, index) => (
                  <div key={item.opt}>
                    {index > 0 && divider()}
                    <button
                      type="button"
                      className={styles.action}
                      onClick={() => void c.runMenuAction(index)}
                    >
                      {tr(item.label)}
                    </button>
                  </div>
                ))}
              </div>
            )
          }
        </PartView>
      </div>
    </section>
  );
}
