let shared: ConversationStore | undefined;

export class ConversationStore {
  /** The process-wide instance, created at first use. */
  static shared(): ConversationStore {
    return (shared ??= new ConversationStore());
  }
}
