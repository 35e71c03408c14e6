import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ImDatabase } from '../../im/db/ImDatabase';
import { nodeTestPlatform, tempDir } from '../../im/db/testPlatforms.testkit';
import { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation } from '../../im/models/Conversation';
import { configureChatHistorySearch } from '../../im/search/searchEnvironment';
import ImSearchHistoryDetailPage from './ImSearchHistoryDetailPage';

let temp: ReturnType<typeof tempDir>;
let db: ImDatabase;
const opened: string[] = [];

beforeEach(async () => {
  temp = tempDir();
  db = new ImDatabase(nodeTestPlatform(temp.dir));
  await db.open('42');
  await db.saveConversationsAndMessages(
    [],
    [
      ChatMessage.fromMap({
        localId: 'a',
        convKey: '1-5',
        seqNo: '1',
        status: 0,
        type: 0,
        content: 'lunch at noon',
        sendNickName: 'Al',
      }),
      ChatMessage.fromMap({
        localId: 'b',
        convKey: '1-5',
        seqNo: '2',
        status: 0,
        type: 2,
        content: '{"name":"lunch menu.pdf","size":1}',
      }),
      ChatMessage.fromMap({
        localId: 'c',
        convKey: '1-5',
        seqNo: '3',
        status: 0,
        type: 0,
        content: 'dinner',
      }),
    ],
  );
  configureChatHistorySearch({
    database: () => db,
    conversations: { orderedConversations: () => [], findConversation: () => null },
    friends: { friends: [], find: () => null },
    groups: { groups: [], find: () => null, syncMembers: async () => undefined },
    openChat: async (_conversation, message) => void opened.push(message?.localId ?? ''),
    openChatByTarget: async () => undefined,
    pushNamed: async () => undefined,
    closeToMain: () => undefined,
    openUserProfile: async () => undefined,
    withLoading: (task) => task(),
    dismissKeyboard: () => undefined,
    delay: async () => undefined,
    afterFrame: (callback) => callback(),
  });
});

afterEach(async () => {
  await db.close();
  temp.remove();
});

it('lists the hits of the keyword, follows the field and opens a tapped hit', async () => {
  const conversation = Conversation.fromMap({ key: '1-5', targetId: '5', showName: 'Al' });
  const props = { arguments: { conversation, keyword: 'lunch' } } as unknown as ScreenProps;
  render(<ImSearchHistoryDetailPage {...props} />);
  await waitFor(() =>
    expect(screen.getByTestId('search-hits').textContent).toContain('lunch menu.pdf'),
  );
  expect(screen.getByTestId('search-hits').textContent).toContain('lunch at noon');

  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'dinner' } });
  await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(1));
  fireEvent.click(screen.getByRole('button'));
  await waitFor(() => expect(opened).toEqual(['c']));
});
