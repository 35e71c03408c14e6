// The full-screen layer while the talk button is held: the hint bubble and the two zones, or
// after a release on the text zone the text to check and the three actions.
import { useEffect, useRef, type RefObject } from 'react';
import type { VoiceRecordButtonState } from './VoiceRecordButtonState';
import { VoiceWaveIndicator } from './VoiceWaveIndicator';
import styles from './record.module.css';

/**
 * Marks sending: the bubble's colour unless the cancel zone is chosen, and the voice button's
 * circle in edit mode.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

export function RecordHintBubble({
  colour,
  hint,
  amplitude,
}: {
  colour: string;
  hint: string;
  amplitude: number;
}) {
  return (
    <div className={styles.hintBubble} style={{ background: colour }}>
      <VoiceWaveIndicator amplitude={amplitude} />
      <span className={styles.hint} role="status">
        {hint}
      </span>
    </div>
  );
}

export function RecordZoneButton({
  side,
  active,
  label,
  activeLabel,
}: {
  side: 'left' | 'right';
  active: boolean;
  label: string;
  activeLabel: string;
}) {
  // The label above the block is emptied rather than removed, so its span stays in the layout. An
  // undefined data-active leaves the attribute out, so a style can test for its mere presence.
  return (
    <div
      className={`${styles.zone} ${side === 'left' ? styles.zoneLeft : styles.zoneRight}`}
      data-active={active ? 'true' : undefined}
      data-testid={`record-zone-${side}`}
    >
      <span className={styles.zoneActiveLabel}>{active ? activeLabel : ''}</span>
      <span className={`${styles.zoneBlock} ${active ? styles.zoneBlockActive : ''}`}>{label}</span>
    </div>
  );
}

/**
 * The state is a mutable object and this component does not subscribe to it. It shows new text
 * only when a parent renders again, which the talk button does on each of the state's repaints.
 */
export function RecordTextEditor({ state }: { state: VoiceRecordButtonState }) {
  const editor = useRef<HTMLTextAreaElement>(null);
  // Read into a constant so that the effect depends on the flag's value; the state object itself
  // stays the same between renders.
  const recognising = state.recognising;
  useEffect(() => {
    // While recognition runs there is no textarea and the ref is null. When the flag drops, the
    // field is mounted in that render and the effect runs after it, so the focus lands without a
    // tap. Typing does not rerun the effect.
    if (!recognising) editor.current?.focus();
  }, [recognising]);
  return (
    <div className={styles.editorColumn}>
      <div className={styles.editorBubble}>
        {recognising ? (
          <span className={styles.typingDots} data-testid="typing-dots" aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
        ) : (
          <textarea
            ref={editor}
            className={styles.editor}
            value={state.editorText}
            placeholder="暂未识别到文字..."
            aria-label="识别的文字"
            rows={3}
            onChange={(event) => state.setEditorText(event.target.value)}
          />
        )}
      </div>
      <span className={styles.editorHint} role="status">
        {recognising ? '正在识别文字...' : '点击气泡可编辑文字'}
      </span>
    </div>
  );
}

/**
 * Each action ends by closing the overlay and resetting the state, which also clears the clip and
 * the text. An empty text therefore gives a toast and closes as well.
 */
export function RecordEditActions({ state }: { state: VoiceRecordButtonState }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.action} onClick={() => state.editCancel()}>
        <span className={styles.circle} style={{ background: RED }} aria-hidden="true">
          ✕
        </span>
        取消
      </button>
      <button type="button" className={styles.action} onClick={() => state.editSendVoice()}>
        <span className={styles.circle} style={{ background: GREEN }} aria-hidden="true">
          <svg viewBox="0 0 24 24" width={24} height={24}>
            <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
            <path d="M6 11a6 6 0 0 0 12 0M12 17v4" stroke="#fff" strokeWidth="2" fill="none" />
          </svg>
        </span>
        发送原语音
      </button>
      <button type="button" className={styles.sendText} onClick={() => state.editSendText()}>
        发送
      </button>
    </div>
  );
}

function hintOf(state: VoiceRecordButtonState): string {
  // Cancel is tested first, in line with onRelease: a release on the text zone that came too soon
  // has both flags set, and cancelling wins.
  if (state.cancelZone) return '松手 取消发送';
  if (state.textZone) return '松手 转文字';
  return '松手 发送语音';
}

/**
 * Has two looks, switched by editMode. During the hold it only displays, as the talk button has
 * captured the pointer and feeds the moves to the state. After a release on the text zone it
 * becomes a modal dialog with its own controls. The optional frame ref lets the button measure
 * this element to place the zones.
 */
export function VoiceRecordOverlay({
  state,
  frame,
}: {
  state: VoiceRecordButtonState;
  frame?: RefObject<HTMLDivElement | null>;
}) {
  const edit = state.editMode;
  return (
    <div
      ref={frame}
      className={`${styles.overlay} ${edit ? styles.overlayEdit : ''}`}
      data-testid="voice-record-overlay"
      role={edit ? 'dialog' : undefined}
      aria-modal={edit ? true : undefined}
      aria-label={edit ? '转文字' : undefined}
      onKeyDown={(event) => {
        // Catches the key as it bubbles up from the text field or an action button. During the
        // hold the focus is on the talk button, which handles Escape itself.
        if (edit && event.key === 'Escape') state.editCancel();
      }}
      onPointerDown={(event) => {
        // A tap outside the editor takes the focus from it.
        if (event.target instanceof HTMLElement && event.target.tagName !== 'TEXTAREA') {
          // The optional calls cover a page with no active element and an element without blur. A
          // tap on the microphone drawing does not get here, since SVG nodes are not HTMLElements.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className={styles.layer}>
        {edit ? (
          <RecordTextEditor state={state} />
        ) : (
          <RecordHintBubble
            colour={state.cancelZone ? RED : GREEN}
            hint={hintOf(state)}
            amplitude={state.amplitude}
          />
        )}
      </div>
      {edit ? (
        <RecordEditActions state={state} />
      ) : (
        <>
          <RecordZoneButton
            side="left"
            active={state.cancelZone}
            label="取消"
            activeLabel="松手 取消"
          />
          <RecordZoneButton
            side="right"
            active={state.textZone}
            label="滑到这里 转文字"
            activeLabel="松手 编辑文字"
          />
        </>
      )}
    </div>
  );
}
