/*
 * Runs a share with scripted dependencies that record what they are given. Each row's picked value
 * goes through the forward-choice reader, and a sent payload is turned into JSON text and back
 * before the card reader takes it, so the sending and receiving ends are checked against each
 * other. No busy wrapper is passed, so the send runs directly.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { readVideoSharePayload } from '../../im/content/customPayloads';
import { readForwardChoice } from '../../im/forward/forwarding';
import { ShortVideo } from '../models/shortVideoModels';
import { shareVideoToChats } from './shareVideo';

const video = ShortVideo.fromJson({
  id: '9001',
  videoId: 'sv6p',
  userId: '8201',
  coverURL: 'https://h/c.jpg?a=1',
  playResponse: { playInfoList: [{ playURL: 'https://h/v.mp4', width: 640, height: 360 }] },
});

describe('shareVideoToChats', () => {
  it.each([
    ['the picker left', undefined, [], []],
    [
      'two chats picked',
      {
        targets: [
          { type: 1, targetId: '8302' },
          { type: 2, targetId: 'g1' },
        ],
        note: '',
      },
      ['sv6p by 8201'],
      ['8302+g1'],
    ],
  ])('%s', async (_, picked, counted, sentTo) => {
    const counts: string[] = [];
    const sends: string[] = [];
    const payloads: Record<string, unknown>[] = [];
    const done = await shareVideoToChats(video, {
      choose: async () => readForwardChoice(picked),
      send: async (choice, payload) => {
        // The targets of one call are joined into one entry, so '8302+g1' shows a single hand-over
        // for two chats; a call per chat would leave two entries.
        sends.push(choice.targets.map((target) => target.targetId).join('+'));
        payloads.push(payload);
      },
      // Never settles: the share must not wait for the count.
      countShare: (videoId, videoUserId) => {
        counts.push(`${videoId} by ${videoUserId}`);
        // If the share awaited this promise, the test would hang until it timed out.
        return new Promise<void>(() => undefined);
      },
    });
    // With nothing picked the share answers false before it counts or sends, so both lists stay
    // empty.
    expect([done, counts, sends]).toEqual([picked !== undefined, counted, sentTo]);
    // What goes out is what the receiving chat's card reads, whole-number sizes included.
    for (const payload of payloads) {
      expect(readVideoSharePayload(parseJsonMap(stringifyJson(payload)))).toMatchObject({
        businessID: 'video_share',
        id: '9001',
        videoId: 'sv6p',
        coverUrl: 'https://h/c.jpg',
        videoWidth: 640,
        videoHeight: 360,
      });
    }
  });
});
