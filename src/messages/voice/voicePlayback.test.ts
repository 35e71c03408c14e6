/*
 * Checks what a tap on a voice bubble asks of its chat page. A recording port takes the page's
 * place and writes its calls into one list, so a single comparison covers the calls, their
 * arguments and their order.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { onVoiceBubbleTap, type VoicePlaybackPort } from './voicePlayback';

function recordingPort(calls: unknown[]): VoicePlaybackPort {
  return {
    continuousPlaying: false,
    playingMessageId: '',
    markVoicePlayed: async (message) => {
      calls.push(['played', message.id]);
      return true;
    },
    playVoice: async (...args) => void calls.push(['play', ...args]),
    bindPart: () => () => undefined,
    partVersion: () => 0,
    // The repaint after a report is accepted but not recorded, so the expected lists do not
    // mention it.
    refreshParts: () => undefined,
  };
}

const voice = (content: object, played: boolean) =>
  ChatMessage.fromMap({
    localId: 'l9',
    id: '9',
    type: 3,
    content: JSON.stringify(content),
    played,
  });

describe('a tap on a voice bubble', () => {
  // A play entry holds: kept file or not, message id, address, and whether to go on afterwards.
  // The last is true just when the voice was unplayed before the tap.
  it.each([
    [
      'an unplayed voice is reported first, then plays its kept file and goes on',
      voice({ localUrl: 'blob:9', url: 'https://v/9', duration: 2 }, false),
      [
        ['played', '9'],
        ['play', true, '9', 'blob:9', true],
      ],
    ],
    [
      'an unplayed voice without a kept file plays its url',
      voice({ url: 'https://v/9', duration: 2 }, false),
      [
        ['played', '9'],
        ['play', false, '9', 'https://v/9', true],
      ],
    ],
    [
      'a played voice is not reported again and plays alone',
      voice({ url: 'https://v/9', duration: 2 }, true),
      [['play', false, '9', 'https://v/9', false]],
    ],
    [
      'a voice without an address asks to play "", which the page refuses with its toast',
      voice({ duration: 2 }, true),
      [['play', false, '9', '', false]],
    ],
  ])('%s', async (_, message, expected) => {
    const calls: unknown[] = [];
    // Errors from the port are caught and logged inside, so a failing call would show up here as a
    // missing entry.
    await onVoiceBubbleTap(recordingPort(calls), message);
    expect(calls).toEqual(expected);
  });
});
