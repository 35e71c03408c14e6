import { findById } from '../models/findById';
import type { GroupInfo } from '../models/groupModels';

let shared: GroupStore | undefined;

/** The groups repository: loading and events come with group synchronisation. */
export class GroupStore {
  /** Groups in display order. */
  groups: GroupInfo[] = [];
  groupsById = new Map<string, GroupInfo>();

  /** The process-wide instance, created at first use. */
  static shared(): GroupStore {
    return (shared ??= new GroupStore());
  }

  find(id: string): GroupInfo | null {
    return findById(this.groupsById, id);
  }
}
