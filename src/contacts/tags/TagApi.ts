// The friend tag calls of the app API: the tag pages, a tag's friends, create-or-change, delete.
import { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import { FriendTag } from '../../im/models/friendTag';
import { PageResult, type RecordReader } from '../../im/models/PageResult';
import { TagFriend } from './TagFriend';

export const TAG_PAGE_SIZE = 50;

export interface TagSave {
  id?: string;
  name?: string;
  /** The friends' ids joined by ","; null keeps the server's choice (a rename sends null). */
  friendIds?: string | null;
}

export class TagApi {
  private static instance: TagApi | undefined;

  constructor(private readonly api: () => ApiClient = () => ApiClient.shared()) {}

  static shared(): TagApi {
    return (TagApi.instance ??= new TagApi());
  }

  private async page<T>(path: string, query: JsonMap, read: RecordReader<T>) {
    const response = await this.api().get(path, query);
    if (response?.code !== '200' || !isJsonObject(response.data)) return null;
    try {
      return PageResult.fromJson(response.data, read);
    } catch (error) {
      logError(`tags: unreadable page of ${path}: ${String(error)}`);
      return null;
    }
  }

  fetchTags(pageIndex: number): Promise<PageResult<FriendTag> | null> {
    return this.page(
      '/app/appuserfriendtag/page',
      { pageIndex, pageSize: TAG_PAGE_SIZE },
      FriendTag.fromJson,
    );
  }

  fetchTagFriends(pageIndex: number, tagId: string): Promise<PageResult<TagFriend> | null> {
    const query: JsonMap = { pageIndex, pageSize: TAG_PAGE_SIZE };
    if (tagId !== '') query.id = tagId;
    return this.page('app/appuserfriendtag/friendList', query, TagFriend.fromJson);
  }

  /** Creates a tag (no id) or changes one; "id" and "name" only when not empty. */
  async saveTag({ id = '', name = '', friendIds = null }: TagSave): Promise<boolean> {
    const body: JsonMap = {};
    if (id !== '') body.id = id;
    if (name !== '') body.name = name;
    body.friendIds = friendIds;
    const response = await this.api().post('app/appuserfriendtag/addUpdate', body);
    return response?.code === '200';
  }

  async deleteTags(ids: readonly string[]): Promise<boolean> {
    const response = await this.api().post('app/appuserfriendtag/delete', [...ids]);
    return response?.code === '200' && response.data === true;
  }
}
