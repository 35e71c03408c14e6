let shared: ImSession | undefined;

/** The signed-in IM user. */
export class ImSession {
  user: Record<string, unknown> = {};

  static shared(): ImSession {
    return (shared ??= new ImSession());
  }
}
