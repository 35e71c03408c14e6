// The hooks start-up wires into the session-expiry sign-out. Apart from the interceptor, so the
// first screen sets them without loading the HTTP stack.

/** The hooks that start-up wires once navigation, toasts and push exist. */
export interface SessionExpiryHandlers {
  /** The name of the route on top of the stack. */
  currentRoute?: () => string | null | undefined;
  /** Replaces the whole route stack by one route. */
  resetToRoute?: (route: string) => void | Promise<void>;
  /** Without a duration the toast picks its own by the text's length. */
  showToast?: (text: string, options?: { durationMs?: number }) => void;
  /** Removes the push id on the server and stops the IM connection. */
  logoutPush?: () => Promise<void>;
  /** Turns a translation key into text (the login answer's messages are keys); `tr` by default. */
  translate?: (key: string) => string;
}

let handlers: SessionExpiryHandlers = {};

export function setSessionExpiryHandlers(next: SessionExpiryHandlers): void {
  handlers = { ...handlers, ...next };
}

export function sessionExpiryHandlers(): Readonly<SessionExpiryHandlers> {
  return handlers;
}
