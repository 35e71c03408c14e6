// The app API's favourites, the friend check, and the user's collected stickers.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { boolOnly, mapsOf, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { readCollectedSticker, type CollectedSticker } from '../content/media';
import type { FavoriteFields } from './forwardRules';

/** The friend check's answer: `data` is true when the user is a friend. */
export interface FriendCheckAnswer {
  code: string;
  msg: string;
  data: boolean;
}

export const FriendCheckAnswer = {
  fromJson(map: JsonMap): FriendCheckAnswer {
    return {
      code: textOnly(map, 'code', ''),
      msg: textOfAny(map, 'msg', ''),
      data: boolOnly(map, 'data', false),
    };
  },
  toJson(answer: FriendCheckAnswer): JsonMap {
    return { code: answer.code, msg: answer.msg, data: answer.data };
  },
};

export const ADD_FAVORITE_PATH = 'app/usercollection/addUpdate';
export const FRIEND_CHECK_PATH = 'app/app-user-friend/verify-friend';

export class FavoritesApi {
  constructor(private readonly client: () => ApiClient = apiClient) {}

  /** Adds a favourite; the remark is always empty. */
  addUpdate(fields: FavoriteFields): Promise<ApiResponse | null> {
    return this.client().post(ADD_FAVORITE_PATH, {
      collectType: fields.collectType,
      content: fields.content,
      linkUrl: fields.linkUrl,
      imgUrl: fields.imgUrl,
      videoUrl: fields.videoUrl,
      remark: '',
      source: fields.source,
    });
  }

  /** The friend check; null when it fails or does not read. */
  async verifyFriend(friendId: string): Promise<FriendCheckAnswer | null> {
    try {
      const response = await this.client().get(FRIEND_CHECK_PATH, { friendId });
      if (response?.code !== '200' || response.data === null || response.data === undefined) {
        return null;
      }
      return FriendCheckAnswer.fromJson({
        code: response.code,
        msg: response.msg,
        data: response.data,
      });
    } catch (error) {
      logError(`queryVerifyFriend api=>${String(error)}`);
      return null;
    }
  }
}

export const EMOTICON_LIST_PATH = 'app/appuseremoticon/user/list';
export const EMOTICON_ADD_PATH = 'app/appuseremoticon/add';

export class EmoticonApi {
  constructor(private readonly client: () => ApiClient = apiClient) {}

  /** The user's collected stickers; empty when the answer does not read. */
  async userList(): Promise<CollectedSticker[]> {
    const response = await this.client().get(EMOTICON_LIST_PATH);
    if (response?.code !== '200' || !Array.isArray(response.data)) return [];
    try {
      return mapsOf('data', response.data).map(readCollectedSticker);
    } catch (error) {
      logError(`emoticon list: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** Adds a picture to the user's stickers; says why when it cannot. */
  async add(imgUrl: string): Promise<boolean> {
    const response = await this.client().post(EMOTICON_ADD_PATH, { imgUrl });
    if (response?.code === '200' && response.data !== null && response.data !== undefined) {
      return true;
    }
    showToast(response?.msg || tr('Unknown error'));
    return false;
  }
}
