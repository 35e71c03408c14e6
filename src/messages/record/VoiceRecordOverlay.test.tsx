/*
 * Renders the voice-to-text panel over a hand-made state and checks its two looks: dots while
 * recognition runs, then a focused text field. The stub only records what is typed, so its text
 * and flag stay as given for the whole test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VoiceRecordButtonState } from './VoiceRecordButtonState';
import { RecordTextEditor } from './VoiceRecordOverlay';

/** The panel reads only these of the state; the flows behind them have their own tests. */
function panel(recognising: boolean, editorText: string) {
  const typed: string[] = [];
  const state = {
    recognising,
    editorText,
    setEditorText: (text: string) => void typed.push(text),
  } as unknown as VoiceRecordButtonState;
  render(<RecordTextEditor state={state} />);
  return typed;
}

describe('the voice-to-text panel', () => {
  it.each([
    [true, '', '正在识别文字...', 'dots'],
    [false, '', '点击气泡可编辑文字', ''],
    [false, '你好', '点击气泡可编辑文字', '你好'],
  ])(
    'recognising %s, text "%s": the hint reads %s; the bubble holds %s',
    (busy, text, hint, bubble) => {
      panel(busy, text);
      expect(screen.getByRole('status').textContent).toBe(hint);
      const field = screen.queryByRole('textbox', {
        name: '识别的文字',
      }) as HTMLTextAreaElement | null;
      // 'dots' is a marker in the table, not text to look for: it selects the branch where no text
      // field may exist yet.
      if (bubble === 'dots') {
        expect(screen.getByTestId('typing-dots')).toBeTruthy();
        expect(field).toBeNull();
        return;
      }
      expect(screen.queryByTestId('typing-dots')).toBeNull();
      expect(field!.value).toBe(bubble);
      expect(field!.placeholder).toBe('暂未识别到文字...');
      expect(document.activeElement).toBe(field);
    },
  );

  it('an empty result can be typed into', () => {
    const typed = panel(false, '');
    fireEvent.change(screen.getByRole('textbox', { name: '识别的文字' }), {
      target: { value: '我来写' },
    });
    // Checks the call to setEditorText; the field's own value would not follow, as the stub never
    // repaints.
    expect(typed).toEqual(['我来写']);
  });
});
