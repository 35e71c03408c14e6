/** Routes notification clicks to their screens once the main screen is ready. */
export class PushClickRouter {
  /** Set by the main screen when it can open routes. */
  ready = false;

  async handleClick(_payload: Record<string, unknown>): Promise<void> {}
}
