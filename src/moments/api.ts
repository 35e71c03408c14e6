// The moments endpoints. Each answers the envelope; a client that gave nothing answers the local
// failure envelope, so callers only ever test the code.
import { apiClient, type ApiClient } from '../app/http/ApiClient';
import { ApiResponse } from '../app/http/ApiResponse';
import { isJsonObject } from '../app/json/json';
import { logError } from '../app/logging/log';
import { PageResult } from '../im/models/PageResult';
import {
  buildAddCommentBody,
  Moment,
  TimelineProfile,
  type MomentComment,
} from './models/momentModels';

export const MOMENTS_PAGE_SIZE = 10;

const orFailure = (answer: ApiResponse | null) => answer ?? new ApiResponse();

export class MomentsApi {
  private static instance: MomentsApi | undefined;

  static shared(): MomentsApi {
    return (MomentsApi.instance ??= new MomentsApi());
  }

  constructor(private readonly client: () => ApiClient = apiClient) {}

  async addComment(comment: MomentComment): Promise<ApiResponse> {
    return orFailure(
      await this.client().postForm('app/moments-comment/add', buildAddCommentBody(comment)),
    );
  }

  async deleteComment(id: string): Promise<ApiResponse> {
    return orFailure(await this.client().postForm('app/moments-comment/del', { id }));
  }

  async setLike(momentsId: string, like: boolean): Promise<ApiResponse> {
    const path = like ? 'app/moments-likes/like' : 'app/moments-likes/unlike';
    return orFailure(await this.client().postForm(path, { momentsId }));
  }

  async deleteMoment(id: string): Promise<ApiResponse> {
    return orFailure(await this.client().postForm('app/moments/del', { id }));
  }

  async fetchDetail(id: string): Promise<ApiResponse> {
    return orFailure(await this.client().get('app/moments/detail/vf', { id }));
  }

  async updateVisibility(change: {
    id: string;
    showType: number;
    tagIds: string;
    friendIds: string;
  }): Promise<ApiResponse> {
    const { id, ...rest } = change;
    const body = id === '' ? rest : { id, ...rest };
    return orFailure(await this.client().post('app/moments/updateShow', body));
  }
}

/** A record decoded from an answer's data map; none (logged) when it is missing or malformed. */
export function decodeData<T>(
  answer: ApiResponse | null,
  read: (map: Record<string, unknown>) => T,
  label: string,
): T | undefined {
  if (!answer || answer.code !== '200' || !isJsonObject(answer.data)) return undefined;
  try {
    return read(answer.data);
  } catch (error) {
    logError(`moments, ${label}: ${String(error)}`);
    return undefined;
  }
}

/** One page of the friends' feed, or none when the request or its records failed. */
export async function fetchMomentsFeedPage(
  page: number,
  userId: string,
  client: ApiClient = apiClient(),
): Promise<PageResult<Moment> | undefined> {
  const answer = await client.get('app/moments/page/vf', {
    current: page,
    size: MOMENTS_PAGE_SIZE,
    userId,
  });
  return decodeData(answer, (map) => PageResult.fromJson(map, Moment.fromJson), 'feed page');
}

export async function fetchTimelineProfile(
  userId: string,
  client: ApiClient = apiClient(),
): Promise<TimelineProfile | undefined> {
  const answer = await client.get('app/moments-background/byUserId', { userId });
  return decodeData(answer, TimelineProfile.fromJson, 'timeline profile');
}
