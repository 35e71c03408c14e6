/*
 * Draws the groups the user is still in as avatar rows, with their number in the title bar and
 * again in a footer row. The controller reads and filters the store; the page only supplies the
 * way to open a chat and renders the resulting array. A tap goes through `controller.openGroup`,
 * which waits for that chat call and then reads the list again, so a group left meanwhile
 * disappears.
 */
import { tr, trParams } from '../../../app/i18n/tr';
import { isDesktopLayout } from '../../../app/root/layoutMode';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { openChatByTarget } from '../../../chat';
import { ConversationType } from '../../../im/models/conversationKey';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { AvatarListTile } from '../../../ui/rows/AvatarListTile';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { JoinedGroupsController } from './JoinedGroupsController';

/** "/joinedGroups": the groups the user is in; a tap opens the group's chat. */
export default function JoinedGroupsPage(_props: ScreenProps) {
  // Passing undefined keeps the controller's default, the shared `GroupStore`. The opener has to
  // return the promise of `openChatByTarget`, because `openGroup` awaits it before reloading;
  // without the return the list would be read again straight after the tap.
  const controller = usePart(
    useScreenController(
      JoinedGroupsController,
      () =>
        new JoinedGroupsController(undefined, (group) =>
          openChatByTarget({
            type: ConversationType.group,
            targetId: group.id,
            showName: group.remarkGroupName || group.name,
            headImage: group.headImage ?? '',
            isDnd: group.isDnd,
            isTop: group.isTop,
            desktop: isDesktopLayout(),
          }),
        ),
    ),
  );
  // Taken from the controller on each render, since a reload assigns a new array instead of
  // changing the old one.
  const { groups } = controller;
  // Both counts use the filtered array, so groups marked quit are not included, and an empty list
  // still shows the footer with 0. A remark name wins over the group's own name unless it is
  // empty. Dividers stop before the last group: with three groups, rows 0 and 1 have one and row 2
  // does not.
  return (
    <section
      data-route="/joinedGroups"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: trParams('Joined Groups', { count: groups.length }) })}
      <ul
        aria-label={tr('Group chat')}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {groups.map((group, index) => (
          <li key={group.id}>
            <AvatarListTile
              avatar={
                <ChatAvatar kind="groupUrl" url={group.headImage ?? ''} width={40} height={40} />
              }
              title={group.remarkGroupName || group.name}
              onTap={() => void controller.openGroup(group)}
              showDivider={index < groups.length - 1}
              background={roleColor('surface')}
            />
          </li>
        ))}
        <li
          style={{
            padding: '15px 0 30px',
            textAlign: 'center',
            fontSize: 15,
            color: roleColor('secondaryText'),
          }}
        >
          {trParams('Joined Groups Count', { count: groups.length })}
        </li>
      </ul>
    </section>
  );
}
