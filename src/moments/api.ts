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

/** What a moment is made of; the ordinal is the body's "type" (2 is what the card plays). */
export enum MomentKind {
  text = 0,
  textPicture = 1,
  textVideo = 2,
}

export interface NewMoment {
  readonly annex: readonly string[];
  readonly content: string;
  readonly friendIds: string;
  readonly showType: number;
  readonly tagIds: string;
  readonly type: MomentKind;
}

/** The body of "add/v2" in the server's key order, with no empty annex or content. */
export function buildAddMomentBody(moment: NewMoment): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (moment.annex.length > 0) body.annex = [...moment.annex];
  if (moment.content !== '') body.content = moment.content;
  body.type = moment.type;
  body.showType = moment.showType;
  body.tagIds = moment.tagIds;
  body.friendIds = moment.friendIds;
  return body;
}

export async function addMoment(
  moment: NewMoment,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  return orFailure(await client.post('app/moments/add/v2', buildAddMomentBody(moment)));
}

/** One user's moments as that user's album shows them; none when the request failed. */
export async function fetchUserMomentsPage(
  page: number,
  userId: string,
  client: ApiClient = apiClient(),
): Promise<PageResult<Moment> | undefined> {
  const answer = await client.get('app/moments/user-page', {
    current: page,
    size: MOMENTS_PAGE_SIZE,
    userId,
  });
  if (!answer || answer.code !== '200' || answer.data === null || answer.data === undefined) {
    return undefined;
  }
  // A page that is not a map is the server's fault: the caller logs it and shows it.
  if (!isJsonObject(answer.data)) throw new Error('moments, user page: data is not a map');
  return PageResult.fromJson(answer.data, Moment.fromJson);
}

/** The server's recommended covers' addresses in order; empty when the request failed. */
export async function fetchSystemCovers(client: ApiClient = apiClient()): Promise<string[]> {
  const answer = await client.get('app/moments-background/sysBacks');
  if (answer?.code !== '200' || !Array.isArray(answer.data)) return [];
  return answer.data.map((item) =>
    isJsonObject(item) && typeof item.images === 'string' ? item.images : '',
  );
}

export async function addMomentCover(
  address: string,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  try {
    return orFailure(await client.postForm('app/moments-background/addNew', { images: address }));
  } catch (error) {
    logError(`moments, add cover: ${String(error)}`);
    return new ApiResponse();
  }
}

/** The short-video account's background; the rest of its profile is not touched. */
export async function updateVideoAccountBackground(
  backUrl: string,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  return orFailure(await client.post('app/videoAccount/update', { backUrl }));
}
