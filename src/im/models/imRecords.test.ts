import { describe, expect, it } from 'vitest';
import { ImApiClient } from '../../app/http/ImApiClient';
import { startHttpTestServer } from '../../app/http/httpTestServer.testkit';
import { FriendStore } from '../store/FriendStore';
import { FriendInfo } from './friendModels';
import { GroupCallSlot } from './GroupCallSlot';
import { ImException, ImSendException } from './imErrors';
import { ImSession } from './ImSession';
import { OutgoingFile } from './OutgoingFile';
import { PushRegistration } from './PushRegistration';
import { UploadApi } from './UploadApi';

describe('text forms', () => {
  it.each([
    [new ImException('x'), 'ImException: x (code: null)'],
    [new ImException('refused', 4001), 'ImException: refused (code: 4001)'],
    [new ImSendException('recall failed'), 'ImSendException: recall failed'],
    [
      new GroupCallSlot(2, 12, 0.5, 120),
      'GroupCallSlot(index: 2, top: 12.0, left: 0.5, size: 120.0)',
    ],
    [
      FriendInfo.fromJson({ id: '1', nickName: 'Al', remarkNickName: null, showNickName: '' }),
      'Friend(id: 1, nickName: Al, displayName: Al, online: false)',
    ],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('errors keep their message for callers', () => {
    const error = new ImException('x', '500');
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.code]).toEqual(['x', '500']);
  });
});

describe('small holders', () => {
  it.each([
    [{ name: 'a.png' }, { name: 'a.png' }],
    [
      { height: 2, localPath: '/l', size: 0, width: 1 },
      { localPath: '/l', size: 0, width: 1, height: 2 },
    ],
    [{}, {}],
  ])('OutgoingFile %j maps to %j', (fields, map) => {
    const out = new OutgoingFile(fields).toMap();
    expect(out).toEqual(map);
    expect(Object.keys(out)).toEqual(Object.keys(map));
  });

  it('tells the session user and the push registration', () => {
    const session = new ImSession();
    expect(session.userId).toBe('');
    session.user = { id: 1234567890123456789n };
    expect(session.userId).toBe('1234567890123456789');
    const push = new PushRegistration();
    expect(push.hasRegId()).toBe(false);
    push.regId = '';
    expect(push.hasRegId()).toBe(false);
    push.regId = 'r1';
    expect(push.hasRegId()).toBe(true);
  });

  it('finds friends and looked-up users by id', () => {
    const store = new FriendStore();
    const friend = FriendInfo.fromJson({ id: '5' });
    store.friendsById.set('5', friend);
    store.usersById.set('6', FriendInfo.fromJson({ id: '6' }));
    expect(store.find('5')).toBe(friend);
    expect([store.find('6'), store.findUser('6')?.id, store.findUser('5')]).toEqual([
      null,
      '6',
      null,
    ]);
  });
});

describe('UploadApi over HTTP', () => {
  it('sends images, videos and file checks to their IM paths', async () => {
    const t = await startHttpTestServer();
    try {
      const client = new ImApiClient();
      client.configure(t.imBase, []);
      const api = new UploadApi(() => client);
      for (const [path, code] of [
        ['/image/upload', 201],
        ['/video/upload', 202],
        ['/file/upload', 203],
        ['/file/check', 204],
      ] as const) {
        t.hooks.answer('im', path, { body: { code, message: path, data: null } });
      }
      const file = new Blob(['x']);
      const answers = await Promise.all([
        api.uploadImage(file, true, 50),
        api.uploadVideo(file, false),
        api.uploadFile(file),
        api.checkFiles(['https://files.example/a.png']),
      ]);
      expect(answers.map((a) => [a?.code, a?.message])).toEqual([
        ['201', '/image/upload'],
        ['202', '/video/upload'],
        ['203', '/file/upload'],
        ['204', '/file/check'],
      ]);
    } finally {
      await t.close();
    }
  });
});
