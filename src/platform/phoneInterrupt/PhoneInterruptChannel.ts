// Ordinary phone calls that interrupt a call: "began", "ended" or {"type":"ended","shouldResume"}.
// The web has no phone-call events; the audio session's state where the browser has one, else
// the microphone track going mute and unmute, stands in for them.

export type PhoneInterruptEvent = 'began' | 'ended' | { type: 'ended'; shouldResume: boolean };

export interface PhoneInterruptChannel {
  /** Answers the unsubscribe. */
  listen(onEvent: (event: unknown) => void, track?: { addEventListener?: unknown }): () => void;
}

interface AudioSessionLike extends EventTarget {
  state?: string;
}

export class BrowserPhoneInterruptChannel implements PhoneInterruptChannel {
  listen(onEvent: (event: unknown) => void, track?: { addEventListener?: unknown }): () => void {
    const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
    if (session) {
      let interrupted = false;
      const onChange = () => {
        if (session.state === 'interrupted') {
          interrupted = true;
          onEvent('began');
        } else if (interrupted) {
          interrupted = false;
          onEvent({ type: 'ended', shouldResume: session.state === 'active' });
        }
      };
      session.addEventListener('statechange', onChange);
      return () => session.removeEventListener('statechange', onChange);
    }
    const target = track as EventTarget | undefined;
    if (!target || typeof target.addEventListener !== 'function') return () => undefined;
    const began = () => onEvent('began');
    const ended = () => onEvent('ended');
    target.addEventListener('mute', began);
    target.addEventListener('unmute', ended);
    return () => {
      target.removeEventListener('mute', began);
      target.removeEventListener('unmute', ended);
    };
  }
}

/** A channel that never fires, for places where nothing can interrupt. */
export const silentPhoneInterrupts: PhoneInterruptChannel = { listen: () => () => undefined };
