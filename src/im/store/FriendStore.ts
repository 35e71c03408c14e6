let shared: FriendStore | undefined;

export class FriendStore {
  /** The process-wide instance, created at first use. */
  static shared(): FriendStore {
    return (shared ??= new FriendStore());
  }
}
