// What the short-video screen shows per mode: its tabs, the start tab, each tab's first videos
// and the page loader of its feed lists.
import type { ShortVideoMode } from '../../app/routes/shortVideoRouteAware';
import { PageResult } from '../../im/models/PageResult';
import type { ShortVideo } from '../models/shortVideoModels';

/** Translation keys of the tab labels. */
const ROOT_TABS = ['Recommended', 'follow', '热门'] as const;
const SINGLE_TAB = ['Recommended'] as const;

export function tabLabelsFor(mode: ShortVideoMode): readonly string[] {
  return mode === 'root' ? ROOT_TABS : SINGLE_TAB;
}

/** The asked tab, or the last when it lies past the end. */
export function initialTabFor(mode: ShortVideoMode, asked: number): number {
  const count = tabLabelsFor(mode).length;
  return asked < count ? Math.max(0, asked) : count - 1;
}

/** Only the main feed has tabs, search and the person icon; every mode has the back button. */
export function topBarParts(
  mode: ShortVideoMode,
): readonly ('back' | 'tabs' | 'search' | 'person')[] {
  return mode === 'root' ? ['back', 'tabs', 'search', 'person'] : ['back'];
}

export interface TabVideos {
  readonly shortVideoData?: ShortVideo;
  readonly videos: readonly ShortVideo[];
}

/** The videos a tab's list starts with: only tab 0 of a mode that is handed videos has any. */
export function initialVideosFor(
  mode: ShortVideoMode,
  tab: number,
  given: TabVideos,
): ShortVideo[] {
  if (tab !== 0 || mode === 'root') return [];
  if (mode === 'player') return given.shortVideoData ? [given.shortVideoData] : [];
  return [...given.videos];
}

export type FetchRecommended = (
  pageIndex: number,
  type: number,
) => Promise<PageResult<ShortVideo> | null>;

/** A tab's page loader: the feeds ask the server (list type = tab index), the given lists answer themselves. */
export function pageLoaderFor(
  mode: ShortVideoMode,
  tab: number,
  given: TabVideos,
  fetchRecommended: FetchRecommended,
): (page: number) => Promise<PageResult<ShortVideo> | null> {
  switch (mode) {
    case 'root':
    case 'socialEnter':
      return (page) => fetchRecommended(page, tab);
    case 'reply':
      return () => Promise.resolve(new PageResult<ShortVideo>([], 0));
    default:
      return () => Promise.resolve(new PageResult([...given.videos], given.videos.length));
  }
}
