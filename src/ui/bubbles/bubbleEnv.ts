import { createContext, useContext } from 'react';
import { openShortVideoTab } from '../../app/routes/openRoute';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { fetchVideoDetail } from '../../app/routes/shortVideoLink';
import { services } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { KvStore } from '../../im/kv/KvStore';
import { signedInUserId } from '../../im/models/currentUser';
import { showToast } from '../overlay/toast';
import { copyToClipboard } from '../util/copyToClipboard';
import { profileOpeners } from './profileOpeners';

/** What the bubbles read and do outside themselves; tests and the gallery give their own. */
export interface BubbleEnv {
  navigator(): AppNavigator | undefined;
  toast(text: string): void;
  copy(text: string): Promise<unknown>;
  fetchVideo(id: string): Promise<unknown>;
  openShortVideo(video: unknown): Promise<unknown>;
  /** A friend's profile, else the add-friend page. */
  openUser(userId: string, username: string, groupId: string): Promise<void>;
  /** The group's settings for a member, else the join page with the card's token. */
  openGroup(groupId: string, token: unknown): Promise<void>;
  /** The local flag that the signed-in user has claimed the red packet. */
  claimed(redPacketId: string): boolean;
  currentUserId(): string;
}

/** A red packet's claimed flag; an absent key, a missing store or a bad value read as false. */
export function isRedPacketClaimedLocally(
  store: Pick<KvStore, 'readRedPacketOpened'> | undefined,
  redPacketId: string,
): boolean {
  if (!store || redPacketId === '') return false;
  try {
    return store.readRedPacketOpened(redPacketId);
  } catch {
    return false;
  }
}

export const appBubbleEnv: BubbleEnv = {
  navigator: () => activeNavigator() ?? appNavigator(),
  toast: (text) => void showToast(text),
  copy: (text) => copyToClipboard(text),
  fetchVideo: (id) => fetchVideoDetail(id),
  openShortVideo: (video) =>
    openShortVideoTab({ svOption: 'player', shortVideoData: video }, activeNavigator()),
  openUser: (userId, username, groupId) => profileOpeners().openUser(userId, { username, groupId }),
  openGroup: (groupId, token) => profileOpeners().openGroup(groupId, token),
  claimed: (id) => isRedPacketClaimedLocally(services.tryFind(KvStore), id),
  currentUserId: signedInUserId,
};

export const BubbleEnvContext = createContext<BubbleEnv>(appBubbleEnv);

export function useBubbleEnv(): BubbleEnv {
  return useContext(BubbleEnvContext);
}
