import { afterEach, describe, expect, it } from 'vitest';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { privateCallArguments } from './chatServices';

afterEach(() => FriendStore.shared().setFriends([]));

describe('the calling side of a one-to-one call', () => {
  it.each([
    [{ remarkNickName: '', showNickName: 'Bo', nickName: 'bo' }, 'Bo'],
    [{ remarkNickName: 'Boss', showNickName: 'Bo', nickName: 'bo' }, 'Boss'],
    [{ remarkNickName: null, showNickName: null, nickName: 'bo' }, 'bo'],
  ])('names the friend %j as %s, with the avatar, as host', (names, peerName) => {
    FriendStore.shared().setFriends([
      FriendInfo.fromJson({ id: '41', headImage: 'https://h/bo.png', ...names }),
    ]);
    expect(privateCallArguments('video', '41')).toEqual({
      mode: 'video',
      peerId: '41',
      peerName,
      peerAvatar: 'https://h/bo.png',
      isHost: true,
    });
  });
});
