import { ScreenController } from '../../app/controller/ScreenController';
import { ImApiClient } from '../../app/http/ImApiClient';
import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { ImDB } from '../db/ImDB';
import { findById } from '../models/findById';
import { FriendInfo, FriendRequest } from '../models/friendModels';
import { clearOnlineFlags, decodeFriendList, maxVersion } from './contactLists';

let shared: FriendStore | undefined;

/** The friends repository: loading and events come with friend synchronisation. */
export class FriendStore extends ScreenController {
  /** Friends in display order. */
  friends: FriendInfo[] = [];
  friendsById = new Map<string, FriendInfo>();
  /** Users looked up by id, friends or not. */
  usersById = new Map<string, FriendInfo>();
  private readonly userLookUps = new Map<string, Promise<FriendInfo>>();
  requests: FriendRequest[] = [];
  /** The IM HTTP client the list syncs ask. */
  api: () => ImApiClient = () => ImApiClient.shared();
  /** Today, for the once-a-day full fetch. */
  today: () => Date = () => new Date();

  /** The process-wide instance, created at first use. */
  static shared(): FriendStore {
    return (shared ??= new FriendStore());
  }

  /** Forgets every friend, user and request (the session ended). */
  clear(): void {
    this.friends = [];
    this.friendsById = new Map();
    this.usersById = new Map();
    this.requests = [];
    this.refreshAll();
  }

  find(id: string): FriendInfo | null {
    return findById(this.friendsById, id);
  }

  findUser(id: string): FriendInfo | null {
    return findById(this.usersById, id);
  }

  // ---- Friend events and their updates (received frames and the contact screens) ----

  /** Puts a changed copy at the old record's place, saves it and repaints the watchers. */
  async replaceFriend(friend: FriendInfo): Promise<void> {
    const index = this.friends.findIndex((f) => f.id === friend.id);
    if (index >= 0) this.friends[index] = friend;
    this.friendsById.set(friend.id, friend);
    await ImDB.of.database.saveFriend(friend);
    this.refreshAll();
  }

  setTop(id: string, isTop: boolean): Promise<void> {
    return this.updateFriend(id, { isTop });
  }

  setDnd(id: string, isDnd: boolean): Promise<void> {
    return this.updateFriend(id, { isDnd });
  }

  markDeleted(id: string): Promise<void> {
    return this.updateFriend(id, { deleted: true });
  }

  /** A new friend goes to the top; a known one is merged. */
  async upsert(friend: FriendInfo): Promise<void> {
    if (this.friendsById.has(friend.id)) {
      await this.mergeFriend(friend);
      return;
    }
    this.friends.unshift(friend);
    this.friendsById.set(friend.id, friend);
    await ImDB.of.database.saveFriend(friend);
    this.refreshAll();
  }

  /** The new record of a known friend; the presence flags stay as they are. */
  async mergeFriend(friend: FriendInfo): Promise<void> {
    const stored = this.find(friend.id);
    if (!stored) return;
    await this.replaceFriend(
      friend.copyWith({
        online: stored.online,
        onlineWeb: stored.onlineWeb,
        onlineApp: stored.onlineApp,
      }),
    );
  }

  addFriendRequest(request: FriendRequest): void {
    this.requests.unshift(request);
    this.refreshAll();
  }

  removeFriendRequest(id: string): void {
    this.requests = this.requests.filter((request) => request.id !== id);
    this.refreshAll();
  }

  /** Presence per terminal (0 web, 1 app); not stored. */
  setOnline(userId: string, terminal: number, online: boolean): void {
    const friend = this.find(userId);
    if (!friend) return;
    let changes: Partial<FriendInfo>;
    if (terminal === 0 && friend.onlineWeb !== online) changes = { onlineWeb: online };
    else if (terminal === 1 && friend.onlineApp !== online) changes = { onlineApp: online };
    else return;
    const copy = friend.copyWith(changes);
    copy.online = copy.onlineWeb || copy.onlineApp;
    const index = this.friends.findIndex((f) => f.id === userId);
    if (index >= 0) this.friends[index] = copy;
    this.friendsById.set(userId, copy);
    this.refreshAll();
  }

  /**
   * A user record by id: the cache, else GET "user/find/" + id, one request per id at a time.
   * Only an answered look-up is cached, so a failed one is asked again next time instead of
   * leaving the user nameless.
   */
  findOrFetchUser(id: string): Promise<FriendInfo> {
    const cached = this.findUser(id);
    if (cached) return Promise.resolve(cached);
    const running = this.userLookUps.get(id);
    if (running) return running;
    const lookUp = this.fetchUser(id).finally(() => this.userLookUps.delete(id));
    this.userLookUps.set(id, lookUp);
    return lookUp;
  }

  private async fetchUser(id: string): Promise<FriendInfo> {
    const response = await this.api().get(`user/find/${encodeURIComponent(id)}`);
    const data = response?.data;
    const user = FriendInfo.fromJson(isJsonObject(data) ? data : {});
    if (response?.code === '200') this.usersById.set(id, user);
    else logWarning(`user ${id} not looked up: ${response?.code ?? 'no answer'}`);
    return user;
  }

  // ---- List synchronisation ----

  /** Replaces the list in order and rebuilds the map. */
  setFriends(list: readonly FriendInfo[]): void {
    this.friends = [...list];
    this.friendsById = new Map(list.map((f) => [f.id, f]));
    this.refreshAll();
  }

  /** The highest version among the known friends; 0 for none. */
  maxVersion(): bigint {
    return this.friends.reduce(maxVersion, 0n);
  }

  /**
   * The day's first load fetches the whole list; later ones start from the database and fetch
   * the changes. A full fetch that did not answer "200" with a list keeps the table and its
   * stamp, so the next load tries the full fetch again instead of starting from nothing.
   */
  async loadAll(): Promise<void> {
    const db = ImDB.of.database;
    const stamp = await db.lastFriendSyncTime();
    if (stamp !== 0 && this.isTodayTimestamp(stamp, this.today())) {
      this.setFriends(clearOnlineFlags(await db.loadFriends()));
      await this.syncChanges();
    } else {
      const response = await this.api().get('/friend/list');
      if (response?.code === '200' && Array.isArray(response.data)) {
        const list = decodeFriendList(response);
        await db.replaceAllFriends(list);
        this.setFriends(clearOnlineFlags(list));
      } else {
        logWarning(`friend list not fetched: ${response?.code ?? 'no answer'}`);
        this.setFriends(clearOnlineFlags(await db.loadFriends()));
      }
    }
    await this.loadFriendRequests();
  }

  /** The friends changed since the highest known version, stored and merged in. */
  async syncChanges(): Promise<void> {
    const response = await this.api().get(`/friend/list?version=${this.maxVersion()}`);
    const list = decodeFriendList(response);
    if (list.length === 0) return;
    await ImDB.of.database.upsertFriends(list);
    this.mergeSynced(clearOnlineFlags(list));
  }

  /** The pending friend requests; a failed fetch keeps the ones known. */
  async loadFriendRequests(): Promise<void> {
    const response = await this.api().get('/friend/request/list');
    if (response?.code !== '200' || !Array.isArray(response.data)) return;
    this.requests = response.data.filter(isJsonObject).map((map) => FriendRequest.fromJson(map));
    this.refreshAll();
  }

  /** A star or remark the server accepted: the friend's copy in place, saved. */
  setStar(friendId: string, isStar: boolean): Promise<void> {
    return this.updateFriend(friendId, { isStar });
  }

  setRemark(friendId: string, remarkNickName: string): Promise<void> {
    return this.updateFriend(friendId, { remarkNickName });
  }

  /** Synced friends: new ones appended, known ones replaced in place keeping their presence. */
  mergeSynced(list: readonly FriendInfo[]): void {
    for (const f of list) {
      const cached = this.friendsById.get(f.id);
      if (!cached) {
        this.friends.push(f);
        this.friendsById.set(f.id, f);
        continue;
      }
      const copy = f.copyWith({
        online: cached.online,
        onlineWeb: cached.onlineWeb,
        onlineApp: cached.onlineApp,
      });
      const index = this.friends.findIndex((x) => x === cached || x.id === f.id);
      if (index >= 0) this.friends[index] = copy;
      this.friendsById.set(f.id, copy);
    }
    this.refreshAll();
  }

  private async updateFriend(id: string, changes: Partial<FriendInfo>): Promise<void> {
    const friend = this.find(id);
    if (!friend) return;
    await this.replaceFriend(friend.copyWith(changes));
  }
}
