let shared: GroupStore | undefined;

export class GroupStore {
  /** The process-wide instance, created at first use. */
  static shared(): GroupStore {
    return (shared ??= new GroupStore());
  }
}
