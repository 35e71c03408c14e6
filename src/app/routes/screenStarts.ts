// What the screens of the app foundation read from their route arguments when they start, with
// the defaults of a missing key; a value of another kind is refused by the reader.
import { loggableAddress } from './webAddress';
import { AccountStore } from '../account/AccountStore';
import { tr } from '../i18n/tr';
import { logDebug } from '../logging/log';
import {
  NEWS_LIST_PAGE_TYPES,
  UPDATE_LOGIN_PWD_PAGE_TYPES,
  type NewsListPageType,
  type UpdateLoginPwdPageType,
} from '../util/enumTexts';
import { services } from '../../platform/container';
import { queryParameterOf } from './links';
import { RouteArgumentError, type ArgumentReader } from './routeArguments';

type ArgMap = Readonly<Record<string, unknown>>;

export interface WebPageStart {
  readonly url: string;
  /** The title to show: the link's navTitle, else the "title" argument, else none (the page's own). */
  readonly title: string | undefined;
  readonly type: number;
  readonly model: ArgMap | undefined;
  /** A job-board home page shows the resume interstitial (where ads may show). */
  readonly resumeInterstitial: boolean;
}

const RESUME_PAGE_MARK = 'tq-job/#/home?';

export function readWebPageStart(read: ArgumentReader): WebPageStart {
  const url = read.optionalText('url') ?? '';
  const navTitle = queryParameterOf(url, 'navTitle');
  // A page's query may carry what the log must not keep.
  logDebug(`navTitle: ${loggableAddress(url)}`);
  logDebug(`navTitle: ${navTitle}`);
  const title = navTitle !== '' ? navTitle : read.optionalText('title');
  const model = read.optionalMap('model');
  let type = read.optionalInteger('type') ?? 0;
  const link = model?.link;
  if (model?.type === 1 && typeof link === 'string' && link !== '') type = 1;
  return { url, title, type, model, resumeInterstitial: url.includes(RESUME_PAGE_MARK) };
}

export const readNewsListStart = (read: ArgumentReader): { pageType: NewsListPageType } => ({
  pageType: read.optionalChoice('pageType', NEWS_LIST_PAGE_TYPES) ?? 'newsList',
});

export interface LoginPasswordStart {
  readonly pageType: UpdateLoginPwdPageType;
}
export const readLoginPasswordStart = (read: ArgumentReader): LoginPasswordStart => ({
  pageType: read.optionalChoice('pageType', UPDATE_LOGIN_PWD_PAGE_TYPES) ?? 'updateLoginPwd',
});

export const readScanResultStart = (read: ArgumentReader): { result: string } => ({
  result: read.optionalText('result') ?? tr('Failed to recognize QR code'),
});

export const readDesktopConnectStart = (read: ArgumentReader): { desktopEvent: ArgMap } => ({
  desktopEvent: read.requiredMap('desktopEvent'),
});

export const readModelStart = (read: ArgumentReader): { model: ArgMap | undefined } => ({
  model: read.optionalMap('model'),
});

export interface CreatorHomeStart {
  readonly userId: string;
  readonly unReadNum: number;
}
export const readCreatorHomeStart = (read: ArgumentReader): CreatorHomeStart => ({
  userId: read.optionalText('userId') ?? '',
  unReadNum: read.optionalInteger('unReadNum') ?? 0,
});

/** The creator home's header collapses once the list has scrolled past 124, not at 124. */
export const CREATOR_HEADER_COLLAPSE_OFFSET = 124;
export function creatorHeaderCollapsed(scrollOffset: number): boolean {
  return scrollOffset > CREATOR_HEADER_COLLAPSE_OFFSET;
}

export interface CommentInputStart {
  readonly initialContent: string;
  readonly curComment: ArgMap | undefined;
}
export const readCommentInputStart = (read: ArgumentReader): CommentInputStart => ({
  initialContent: read.optionalText('initialContent') ?? '',
  curComment: read.optionalMap('curComment'),
});

/** A user's page: the given user, else the signed-in one, else nobody. */
export const readUserPageStart = (read: ArgumentReader): { userId: string } => ({
  userId: read.optionalText('userId') ?? services.tryFind(AccountStore)?.userId ?? '',
});

export const readUserListStart = (read: ArgumentReader): { userID: string; title: string } => ({
  userID: read.optionalText('userID') ?? '',
  title: read.optionalText('title') ?? '',
});

export const readReferralStart = (
  read: ArgumentReader,
): { referralCircleModel: ArgMap | undefined } => ({
  referralCircleModel: read.optionalMap('referralCircleModel'),
});

/** Read so that a wrong kind is caught, and not used further. */
export const readFromChatStart = (read: ArgumentReader): { fromChat: boolean } => ({
  fromChat: read.optionalBool('fromChat') ?? false,
});

export interface QrCardStart {
  /** 1 the own card, 0 a group's. */
  readonly type: number;
  readonly groupInfo: ArgMap | undefined;
}
export const readQrCardStart = (read: ArgumentReader): QrCardStart => ({
  type: read.optionalInteger('type') ?? 1,
  groupInfo: read.optionalMap('groupInfo'),
});

/** The call-package list's two groups: packType 2, and every other. */
export function splitCallPackages<T extends { readonly packType: number }>(
  packages: readonly T[],
): { readonly typeTwo: T[]; readonly others: T[] } {
  return {
    typeTwo: packages.filter((p) => p.packType === 2),
    others: packages.filter((p) => p.packType !== 2),
  };
}

export interface VideoFriendsStart {
  /** The tab shown first: 0 fans, 1 follows. */
  readonly index: number;
}
export const readVideoFriendsStart = (read: ArgumentReader): VideoFriendsStart => {
  const index = read.optionalInteger('index');
  if (index === undefined) throw new RouteArgumentError('/videoTabFriend', '"index" is required');
  if (index !== 0 && index !== 1) {
    throw new RouteArgumentError('/videoTabFriend', '"index" must be 0 or 1');
  }
  return { index };
};

export interface VideoProfileStart {
  /** The video account record the home loaded; its userInfo holds the profile. */
  readonly model: ArgMap | undefined;
}
export const readVideoProfileStart = (read: ArgumentReader): VideoProfileStart => ({
  model: read.optionalMap('model'),
});
