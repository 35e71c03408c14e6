// The app API's favourites, the friend check, and the user's collected stickers.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { boolOnly, mapsOf, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { services } from '../../platform/container';
import { readCollectedSticker, type CollectedSticker } from '../content/media';
import { KvStore } from '../kv/KvStore';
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
export const DELETE_FAVORITES_PATH = 'app/usercollection/del';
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

  /** Deletes favourites by id; the answer says whether the server did. */
  async del(ids: readonly string[]): Promise<ApiResponse | null> {
    return this.client().post(DELETE_FAVORITES_PATH, [...ids]);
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
export const EMOTICON_DEL_PATH = 'app/appuseremoticon/del';

/** True for "200" with data; otherwise the server's message (else "Unknown error") is shown. */
function accepted(response: ApiResponse | null): boolean {
  if (response?.code === '200' && response.data !== null && response.data !== undefined) {
    return true;
  }
  showToast(response?.msg || tr('Unknown error'));
  return false;
}

/** The signed-in user's model as stored; "" when nobody is signed in. */
function storedUserModel(): string {
  return services.tryFind(KvStore)?.readUserModel() ?? '';
}

export class EmoticonApi {
  constructor(
    private readonly client: () => ApiClient = apiClient,
    private readonly userModel: () => string = storedUserModel,
  ) {}

  /** The user's collected stickers; empty, without asking, when nobody is signed in. */
  async userList(): Promise<CollectedSticker[]> {
    if (this.userModel() === '') return [];
    const response = await this.client().get(EMOTICON_LIST_PATH);
    if (!accepted(response)) return [];
    if (!Array.isArray(response!.data)) {
      logError('emoticon list: data is not a list');
      return [];
    }
    try {
      return mapsOf('data', response!.data).map(readCollectedSticker);
    } catch (error) {
      logError(`emoticon list: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** Adds a picture to the user's stickers; says why when it cannot. */
  async add(imgUrl: string): Promise<boolean> {
    return accepted(await this.client().post(EMOTICON_ADD_PATH, { imgUrl }));
  }

  /** Deletes the user's stickers of these ids; says why when it cannot. */
  async remove(ids: readonly string[]): Promise<boolean> {
    return accepted(await this.client().post(EMOTICON_DEL_PATH, [...ids]));
  }
}
