// The "按住说话" bar of the chat input's voice mode. A press held past the long-press time
// records; the pointer's travel up from the bar chooses a zone. From the keyboard, holding Space
// or Enter records and letting go sends; Escape while holding cancels.
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import {
  VoiceRecordButtonState,
  type VoiceRecordCallbacks,
  type VoiceRecordEnv,
} from './VoiceRecordButtonState';
import { VoiceRecordOverlay } from './VoiceRecordOverlay';
import styles from './record.module.css';

/** How long a press is held before it records. */
export const LONG_PRESS_MS = 500;

export interface VoiceRecordButtonProps {
  callbacks: VoiceRecordCallbacks;
  env: VoiceRecordEnv;
}

export function VoiceRecordButton({ callbacks, env }: VoiceRecordButtonProps) {
  const callbacksRef = useRef(callbacks);
  callbacksRef.current = callbacks;
  // The overlay covers the chat's own frame (the whole phone screen, or the chat column of a
  // wide window): the zones are halves of it, so the pointer is read against it.
  const frame = useRef<HTMLDivElement>(null);
  const frameBox = () => {
    const rect = frame.current?.getBoundingClientRect();
    return rect && rect.width > 0 ? rect : { left: 0, width: env.screenWidth() };
  };
  const [state] = useState(
    () =>
      new VoiceRecordButtonState(
        {
          speechToText: (path) => callbacksRef.current.speechToText(path),
          pressDown: () => callbacksRef.current.pressDown(),
          sendVoice: (path, seconds) => callbacksRef.current.sendVoice(path, seconds),
          sendText: (text) => callbacksRef.current.sendText(text),
        },
        { ...env, screenWidth: () => frameBox().width },
      ),
  );
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const pressing = useRef(false);
  const top = useRef(0);

  useEffect(() => {
    state.mounted = true;
    const unsubscribe = state.subscribe(repaint);
    return () => {
      unsubscribe();
      clearTimeout(timer.current);
      state.dispose();
    };
  }, [state]);

  const position = (event: PointerEvent) => ({
    x: event.clientX - frameBox().left,
    y: event.clientY - top.current,
  });

  const press = (startNow: boolean) => {
    pressing.current = true;
    held.current = false;
    const ready = state.onPressDown();
    const start = () => {
      void ready.then(() => {
        if (!pressing.current) return;
        held.current = true;
        state.onLongPressStart();
      });
    };
    if (startNow) start();
    else timer.current = setTimeout(start, LONG_PRESS_MS);
  };

  const release = (x: number, y: number) => {
    pressing.current = false;
    clearTimeout(timer.current);
    if (!held.current) return;
    held.current = false;
    state.onRelease(x, y);
  };

  const cancel = () => {
    pressing.current = false;
    clearTimeout(timer.current);
    if (!held.current) return;
    held.current = false;
    state.onGestureCancel();
  };

  return (
    <>
      <button
        type="button"
        className={`${styles.talk} ${state.recording ? styles.talkRecording : ''}`}
        aria-pressed={state.recording}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          top.current = event.currentTarget.getBoundingClientRect().top;
          press(false);
        }}
        onPointerMove={(event) => {
          if (!held.current) return;
          const { x, y } = position(event);
          state.onMove(x, y);
        }}
        onPointerUp={(event) => {
          const { x, y } = position(event);
          release(x, y);
        }}
        onPointerCancel={cancel}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            cancel();
            return;
          }
          if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
            event.preventDefault();
            if (!pressing.current) press(true);
          }
        }}
        onKeyUp={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            release(0, 0);
          }
        }}
        onBlur={cancel}
      >
        {tr('按住说话')}
      </button>
      {state.overlayShown ? <VoiceRecordOverlay state={state} frame={frame} /> : null}
    </>
  );
}
