import { FriendStore } from '../../im/store/FriendStore';
import type { MentionUser } from './MentionTextController';

export const MENTION_PAGE_SIZE = 20;

/** Friends whose shown name holds the query (any case), a page at a time. */
export function friendMentionCandidates(store: FriendStore = FriendStore.shared()) {
  return async (query: string, page: number): Promise<MentionUser[]> => {
    const wanted = query.toLowerCase();
    const start = (page - 1) * MENTION_PAGE_SIZE;
    return store.friends
      .filter((f) => !f.deleted && f.displayName.toLowerCase().includes(wanted))
      .slice(start, start + MENTION_PAGE_SIZE)
      .map((f) => ({ userId: f.id, nickName: f.displayName }));
  };
}
