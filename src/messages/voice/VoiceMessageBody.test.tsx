/*
 * Renders the voice bubble with its red dot and checks the width, the order of label and icon, the
 * dot, and the voice-to-text line. Messages are built from one base that each case fills in. The
 * last test drives a store of its own by hand, to see the line follow each change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { ChatMessage } from '../../im/models/ChatMessage';
import { appBodyEnv, BodyEnvContext } from '../bodies/bodyEnv';
import { buildBody } from '../bodies/buildBody';
import { UnplayedVoiceDot, VoiceMessageBody } from './VoiceMessageBody';
import { VoiceToTextStore } from './VoiceToTextStore';

const SELF = '501';
const env = { ...appBodyEnv, currentUserId: () => SELF };

function voice(fields: Record<string, unknown>) {
  return ChatMessage.fromMap({ localId: 'v1', id: '90', type: 3, status: 0, ...fields });
}

function show(message: ChatMessage, store = new VoiceToTextStore()) {
  return render(
    <BodyEnvContext.Provider value={env}>
      <VoiceMessageBody message={message} store={store} />
      <UnplayedVoiceDot message={message} />
    </BodyEnvContext.Provider>,
  );
}

describe('the voice bubble', () => {
  // The width is 50 + 190 * seconds / 60, so 30 s gives 145 and 1.5 s gives 54.75. Broken content
  // counts as 0 s: the narrowest bubble and the word 语音. It still gets the dot, which depends on
  // type, sender and played flag only.
  it.each([
    ['a peer', '600', '{"url":"https://f/v.webm","duration":30}', '145px', ['', '30"'], true],
    ['own', SELF, '{"url":"https://f/v.webm","duration":1.5}', '54.75px', ['1.5"', ''], false],
    ['damaged', '600', '{"duration":', '50px', ['', '语音'], true],
  ])(
    '%s voice: its width, label order and red dot',
    (_case, sendId, content, width, order, dot) => {
      const view = show(voice({ sendId, selfSend: sendId === SELF, content, played: false }));
      const bubble = view.container.querySelector('button')!;
      expect(bubble.style.width).toBe(width);
      // The icon reads as '', so the position of the label in the list shows its side.
      const texts = [...bubble.childNodes].map((n) => (n.nodeName === 'SPAN' ? n.textContent : ''));
      expect(texts).toEqual(order);
      expect(view.queryByTestId('voice-unplayed-dot') !== null).toBe(dot);
    },
  );

  it('a played voice has no dot; the type-3 body is the bubble', () => {
    const message = voice({ sendId: '600', content: '{"duration":2}', played: true });
    const view = render(
      <BodyEnvContext.Provider value={env}>
        {buildBody(message)}
        <UnplayedVoiceDot message={message} />
      </BodyEnvContext.Provider>,
    );
    expect(view.getByRole('button').textContent).toBe('2"');
    expect(view.queryByTestId('voice-unplayed-dot')).toBeNull();
  });

  it('the line under it follows the conversion and goes when tapped', () => {
    const store = new VoiceToTextStore();
    show(voice({ sendId: '600', content: '{"duration":2}' }), store);
    expect(screen.queryByTestId('voice-to-text')).toBeNull();
    let request = 0;
    // Store changes run inside `act`, so React has repainted before the next line reads the
    // screen.
    act(() => void (request = store.begin('v1')));
    expect(screen.getByTestId('voice-to-text').textContent).toBe(tr('chat.voiceToWordLoading'));
    act(() => void store.fail('v1', request));
    expect(screen.getByTestId('voice-to-text').textContent).toBe(tr('chat.voiceToWordFail'));
    // The argument `begin` runs before `finish`, so the failed request is replaced by a new one
    // whose number `finish` accepts.
    act(() => void store.finish('v1', store.begin('v1'), '明天见'));
    expect(screen.getByTestId('voice-to-text').textContent).toBe('明天见');
    fireEvent.click(screen.getByTestId('voice-to-text'));
    expect(screen.queryByTestId('voice-to-text')).toBeNull();
    // The tap removes the entry itself, so the line stays away on later renders too.
    expect(store.entries.has('v1')).toBe(false);
  });
});
