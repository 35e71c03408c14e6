// The friends screen of the chat browser test, standing in for the contact list until it
// lands: its rows open the chat with a friend the way the list's rows will.
import { createElement } from 'react';
import { registerDevRoute } from '../../src/app/routes/AppRoutes';
import type { ScreenModule } from '../../src/app/routes/screenTypes';
import { openChatByTarget } from '../../src/chat/open/openChat';
import { FriendStore } from '../../src/im/store/FriendStore';
import { usePart } from '../../src/ui/controller/usePart';

function FriendsScreen() {
  const friends = usePart(FriendStore.shared()).friends;
  return createElement(
    'section',
    { 'aria-label': 'Friends', style: { padding: 16 } },
    createElement(
      'ul',
      { style: { listStyle: 'none', margin: 0, padding: 0 } },
      friends.map((friend) =>
        createElement(
          'li',
          { key: friend.id },
          createElement(
            'button',
            {
              type: 'button',
              style: { padding: 12, fontSize: 16, width: '100%', textAlign: 'start' },
              onClick: () =>
                void openChatByTarget({ type: 1, targetId: friend.id, showName: friend.nickName }),
            },
            friend.nickName,
          ),
        ),
      ),
    ),
  );
}

export function installFriendsScreen(): void {
  registerDevRoute('/e2eFriends', async () => ({ default: FriendsScreen }) as ScreenModule);
}
