/** The name of the list's event channel; each event is one JSON text. */
export const NATIVE_CONTACT_EVENT_CHANNEL = 'native_contact_event';

/** One row the A-Z list shows, as the app hands it over. */
export interface NativeContactItem {
  readonly displayName: string;
  readonly faceUrl: string;
  /** What a tap sends back: a user's id, or the id of a fixed entry. */
  readonly userID: string;
  /** The index letter; "" for the fixed entries at the top. */
  readonly groupTag: string;
  /** "0" shows no badge. */
  readonly badge: string;
}

/** What the app asks of the A-Z contact list's event channel. */
export interface NativeContactListPlatform {
  /**
   * Listens to the channel's events (JSON texts) as they come; answers the cancel. Without an
   * error handler a channel error goes to the platform's error report.
   */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}
