/** The arguments of the view's `setNewFriendCount`: the New Friends entry's id and the count. */
export interface NewFriendCount {
  readonly userID: string;
  readonly value: string;
}

type Handler = (count: NewFriendCount) => void;

/**
 * The method channel from the tab to its list view. The view attaches while mounted; the last
 * count sent is kept, so a view that mounts later still shows it.
 */
export class ContactListMethodChannel {
  private handler: Handler | undefined;
  private last: NewFriendCount | undefined;
  /** Every call, for the tab's tests and log. */
  calls = 0;

  setNewFriendCount(count: NewFriendCount): void {
    this.calls++;
    this.last = count;
    this.handler?.(count);
  }

  attach(handler: Handler): () => void {
    this.handler = handler;
    if (this.last) handler(this.last);
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}
