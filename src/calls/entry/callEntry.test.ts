/*
 * Checks bell file naming, the ringing order, the hidden-side notification and the filter on
 * received invitations. The ringing tests run a real BellRinger over an in-memory environment from
 * ringerRig, with fake sounds that record what was played and released. Each ringing test builds
 * its own rig, so no sound or notification leaks into the next. The invitation tests pass their
 * own target and identity, which keeps the app's services and its shared controller out of play.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { FakeCallSounds } from '../../platform/webrtc/FakeRtcEngine.testkit';
import { BellRinger, type RingerEnv } from './BellRinger';
import { bellFileName } from './callingBell';
import { openIncomingCallPage } from './callEntry';

/**
 * Only the URL matters to the choice of a bell: it decides whether the bell counts as set and is
 * what the file name is hashed from.
 */
const bell = (url: string) =>
  JSON.stringify({ name: 'b', uri: '', url, path: null, identifier: null });

describe('bell files', () => {
  // The query is cut before hashing, so the first two rows share a name. In ".hidden" the last dot
  // is at index 0, which does not count as an extension, and a URL ending in "/" has no last
  // segment to name a file by.
  it.each([
    ['https://h/a/tone.mp3?x=1', `${md5('https://h/a/tone.mp3')}.mp3`],
    ['https://h/a/tone.mp3', `${md5('https://h/a/tone.mp3')}.mp3`],
    ['https://h/a/tone', md5('https://h/a/tone')],
    ['https://h/a/.hidden', md5('https://h/a/.hidden')],
    ['https://h/a/', undefined],
  ])('%s -> %s', (url, name) => {
    expect(bellFileName(url)).toBe(name);
  });
});

/**
 * The files are the paths that count as existing. The bells are read from stored at each start, so
 * a test can change one between two rings.
 */
function ringerRig(files: string[], visible = false) {
  const sounds = new FakeCallSounds();
  const shown: [string, string][] = [];
  const stored = { common: bell('https://h/common.mp3'), friend: bell('https://h/friend.mp3') };
  const env: RingerEnv = {
    sounds: sounds.factory,
    commonBell: () => stored.common,
    friendBell: () => stored.friend,
    fileExists: async (path) => files.includes(path),
    fileSource: async (path) => `blob:${path}`,
    visible: () => visible,
    friendName: () => 'Remark',
    showNotification: async (body, title) => void shown.push([body, title]),
    cancelNotification: async () => undefined,
  };
  return { ringer: new BellRinger(env), sounds, shown, stored };
}

const file = (url: string) => `/calling_bell/${bellFileName(url)}`;
const callee = { isHost: false, peerId: '41', peerName: 'Bo', mode: 'video' as const };

describe('ringing', () => {
  it.each([
    [
      'the exclusive bell',
      [file('https://h/friend.mp3'), file('https://h/common.mp3')],
      `blob:${file('https://h/friend.mp3')}`,
    ],
    [
      'the common bell when the exclusive file is gone',
      [file('https://h/common.mp3')],
      `blob:${file('https://h/common.mp3')}`,
    ],
    ['the app bell when no file is there', [], 'audio/call.wav'],
  ])('the callee rings with %s, looping', async (_what, files, source) => {
    const { ringer, sounds } = ringerRig(files);
    await ringer.start(callee);
    expect(sounds.made).toEqual([{ source, loop: true, released: false }]);
  });

  // Only the friend's file exists here. The caller never looks at that bell, and the callee's
  // broken record is read as no bell; both then miss the common file and end at the default sound.
  it('the caller rings back with the common bell only; an undecodable record falls through', async () => {
    const rig = ringerRig([file('https://h/friend.mp3')]);
    await rig.ringer.start({ ...callee, isHost: true });
    expect(rig.sounds.playing()).toEqual(['audio/call.wav']);
    rig.stored.friend = '{broken';
    await rig.ringer.start(callee);
    expect(rig.sounds.playing()).toEqual(['audio/call.wav']);
  });

  // Each start awaits stop before making its sound, so two starts leave one playing and not two.
  it('a second start stops the first sound; stop releases it', async () => {
    const { ringer, sounds } = ringerRig([]);
    await ringer.start(callee);
    await ringer.start(callee);
    expect(sounds.playing()).toHaveLength(1);
    await ringer.stop();
    expect(sounds.playing()).toEqual([]);
  });

  // The refused play is caught inside start, and the notification is sent afterwards because the
  // sound is still the current one. An empty peer name falls through to the friend name.
  it('a hidden callee is notified with the peer, then the friend name, even when play is refused', async () => {
    const rig = ringerRig([]);
    rig.sounds.refusePlay = true;
    await rig.ringer.start(callee);
    await rig.ringer.start({ ...callee, peerName: '' });
    expect(rig.shown).toEqual([
      ['邀请你视频通话', 'Bo'],
      ['邀请你视频通话', 'Remark'],
    ]);
  });

  // Each row meets just one of the two conditions that suppress the notification, so either must
  // be enough alone.
  it.each([
    ['a visible callee', true, false],
    ['a hidden caller', false, true],
  ])('%s gets no notification', async (_who, visible, isHost) => {
    const rig = ringerRig([], visible);
    await rig.ringer.start({ ...callee, isHost });
    expect(rig.shown).toEqual([]);
  });
});

describe('invitations', () => {
  const who = { ownId: () => '500', isFriend: (id: string) => id === '41' };
  // The four empty results cover a type other than 100 or 101, the user's own id, a sender who is
  // no friend, and an empty sender.
  it.each([
    [{ sendId: '41', type: 101 }, [{ mode: 'video', peerId: '41', isHost: false }]],
    [{ sendId: '41', type: 100 }, [{ mode: 'voice', peerId: '41', isHost: false }]],
    [{ sendId: '41', type: 106 }, []],
    [{ sendId: '500', type: 100 }, []],
    [{ sendId: '77', type: 101 }, []],
    [{ sendId: '', type: 101 }, []],
  ])('%j opens %j', (message, opened) => {
    const toCallingPage = vi.fn();
    openIncomingCallPage(message, { toCallingPage }, who);
    expect(toCallingPage.mock.calls.map(([args]) => args)).toEqual(opened);
  });
});
