// The friends screen of the chat browser test, standing in for the contact list until it
// lands: its rows open the chat with a friend, or a group, the way the list's rows will.
import { createElement } from 'react';
import { registerDevRoute } from '../../src/app/routes/AppRoutes';
import type { ScreenModule } from '../../src/app/routes/screenTypes';
import { openChatByTarget } from '../../src/chat/open/openChat';
import { FriendStore } from '../../src/im/store/FriendStore';
import { GroupStore } from '../../src/im/store/GroupStore';
import { usePart } from '../../src/ui/controller/usePart';

function FriendsScreen() {
  const friends = usePart(FriendStore.shared()).friends;
  const groups = usePart(GroupStore.shared()).groups;
  const targets = [
    ...friends.map((f) => ({ type: 1, id: f.id, name: f.nickName })),
    ...groups.map((g) => ({ type: 2, id: g.id, name: g.showGroupName })),
  ];
  return createElement(
    'section',
    { 'aria-label': 'Friends', style: { padding: 16 } },
    createElement(
      'ul',
      { style: { listStyle: 'none', margin: 0, padding: 0 } },
      targets.map((target) =>
        createElement(
          'li',
          { key: `${target.type}-${target.id}` },
          createElement(
            'button',
            {
              type: 'button',
              style: { padding: 12, fontSize: 16, width: '100%', textAlign: 'start' },
              onClick: () =>
                void openChatByTarget({
                  type: target.type,
                  targetId: target.id,
                  showName: target.name,
                }),
            },
            target.name,
          ),
        ),
      ),
    ),
  );
}

export function installFriendsScreen(): void {
  registerDevRoute('/e2eFriends', async () => ({ default: FriendsScreen }) as ScreenModule);
}
