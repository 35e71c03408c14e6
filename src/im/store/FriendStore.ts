import { findById } from '../models/findById';
import type { FriendInfo, FriendRequest } from '../models/friendModels';

let shared: FriendStore | undefined;

/** The friends repository: loading and events come with friend synchronisation. */
export class FriendStore {
  /** Friends in display order. */
  friends: FriendInfo[] = [];
  friendsById = new Map<string, FriendInfo>();
  /** Users looked up by id, friends or not. */
  usersById = new Map<string, FriendInfo>();
  requests: FriendRequest[] = [];

  /** The process-wide instance, created at first use. */
  static shared(): FriendStore {
    return (shared ??= new FriendStore());
  }

  find(id: string): FriendInfo | null {
    return findById(this.friendsById, id);
  }

  findUser(id: string): FriendInfo | null {
    return findById(this.usersById, id);
  }
}
