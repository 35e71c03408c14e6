// The friends screen of the chat browser test, standing in for the contact list until it
// lands: its rows open the chat with a friend, or a group, the way the list's rows will.
import { createElement } from 'react';
import { registerScreens } from '../../src/app/routes/AppRoutes';
import type { ScreenModule } from '../../src/app/routes/screenTypes';
import { openChatByTarget } from '../../src/chat/open/openChat';
import { FriendStore } from '../../src/im/store/FriendStore';
import { GroupStore } from '../../src/im/store/GroupStore';
import { usePart } from '../../src/ui/controller/usePart';

function row(key: string, label: string, open: () => void) {
  return createElement(
    'li',
    { key },
    createElement(
      'button',
      {
        type: 'button',
        style: { padding: 12, fontSize: 16, width: '100%', textAlign: 'start' },
        onClick: open,
      },
      label,
    ),
  );
}

function FriendsScreen() {
  const friends = usePart(FriendStore.shared()).friends;
  const groups = usePart(GroupStore.shared()).groups;
  return createElement(
    'section',
    { 'aria-label': 'Friends', style: { padding: 16 } },
    createElement(
      'ul',
      { style: { listStyle: 'none', margin: 0, padding: 0 } },
      friends.map((friend) =>
        row(
          friend.id,
          friend.nickName,
          () => void openChatByTarget({ type: 1, targetId: friend.id, showName: friend.nickName }),
        ),
      ),
      groups.map((group) =>
        row(
          `g${group.id}`,
          group.showGroupName,
          () =>
            void openChatByTarget({ type: 2, targetId: group.id, showName: group.showGroupName }),
        ),
      ),
    ),
  );
}

export function installFriendsScreen(): void {
  registerScreens(
    { '/e2eFriends': async () => ({ default: FriendsScreen }) as ScreenModule },
    'e2e',
    true,
  );
}
