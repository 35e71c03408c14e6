/*
 * Tests the state behind one video grid without rendering anything: which videos open, which may
 * be deleted, and how pages load. The cases set the list directly or feed it through a mocked
 * fetchPage. Several hold a request open or make it fail, since the order of answers is where
 * paging and deletion can go wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../im/models/PageResult';
import { ShortVideo } from '../models/shortVideoModels';
import {
  GRID_COLLECT,
  GRID_LIKE,
  GRID_WORKS,
  VideoWorksGridState,
  type VideoWorksGridDeps,
} from './VideoWorksGridState';

/**
 * id and videoId differ on purpose, '1' against 'v1', so a mix-up of the two shows in the
 * assertions.
 */
const video = (id: string, status: string) =>
  ShortVideo.fromJson({ id, videoId: `v${id}`, status });

/**
 * Defaults to the own works grid of user 7 with an empty first page and accepted deletes.
 * openVideos and toast are returned as the mocks made here, so tests read those two from deps and
 * leave them out of the overrides.
 */
function gridOf(overrides: Partial<VideoWorksGridDeps> = {}) {
  const openVideos = vi.fn<(videos: ShortVideo[], index: number) => void>();
  const toast = vi.fn<(key: string) => void>();
  const deps = {
    kind: GRID_WORKS,
    userId: '7',
    own: true,
    fetchPage: vi.fn(async () => new PageResult<ShortVideo>([], 0)),
    deleteVideo: vi.fn(async () => true),
    openVideos,
    toast,
    repaint: vi.fn(),
    ...overrides,
  };
  const grid = new VideoWorksGridState(deps);
  return { grid, deps: { ...deps, openVideos, toast } };
}

describe('a video home grid', () => {
  it('opens the list without videos in review, at the tapped video, and keeps rejected ones', () => {
    const { grid, deps } = gridOf();
    grid.videos = [video('1', '1'), video('2', '0'), video('3', '2'), video('4', '1')];
    // The tapped video is at index 3 in the grid. Dropping video 2, with status '0', shortens the
    // opened list to 1, 3, 4, so the index passed on must be 2.
    grid.onGridVideoTap(grid.videos[3]!);
    const [listed, index] = deps.openVideos.mock.calls[0]!;
    expect(listed.map((v) => v.id)).toEqual(['1', '3', '4']);
    expect(index).toBe(2);
  });

  // Only status '1' opens. '9' checks that an unfamiliar status is treated like the unapproved
  // ones.
  it.each(['0', '2', '9'])('toasts instead of opening a video of status %s', (status) => {
    const { grid, deps } = gridOf();
    grid.videos = [video('1', status)];
    grid.onGridVideoTap(grid.videos[0]!);
    expect(deps.openVideos).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('Videos can be viewed only after approval');
  });

  // The sheet needs three things at once: the works grid, the own home and a status other than
  // '0'. Each false row breaks one of them.
  it.each([
    [GRID_WORKS, true, '2', true],
    [GRID_WORKS, true, '1', true],
    [GRID_WORKS, true, '0', false],
    [GRID_WORKS, false, '2', false],
    [GRID_COLLECT, true, '1', false],
    [GRID_LIKE, true, '2', false],
  ])('kind %i own %s status %s: delete sheet %s', (kind, own, status, offered) => {
    const { grid } = gridOf({ kind, own });
    expect(grid.offersDeleteSheet(video('1', status))).toBe(offered);
  });

  it('removes the deleted video by its id even after the list changed, and keeps it on a refusal', async () => {
    // Taken in turn: the first delete is accepted, the second refused.
    const answers = [true, false];
    const { grid, deps } = gridOf({ deleteVideo: vi.fn(async () => answers.shift()!) });
    grid.videos = [video('1', '1'), video('2', '2'), video('3', '1')];
    grid.total = 3;
    const target = grid.videos[1]!;
    // Deliberately not awaited, so the list can change while the request is open. The target moves
    // from index 1 to 2; removal by the old position would take out video 1 instead.
    const pending = grid.deleteVideo(target);
    // A reload put another video before it meanwhile.
    grid.videos = [video('0', '1'), ...grid.videos];
    expect(await pending).toBe(true);
    expect(grid.videos.map((v) => v.id)).toEqual(['0', '1', '3']);
    expect(deps.deleteVideo).toHaveBeenCalledWith('2');
    expect(await grid.deleteVideo(grid.videos[0]!)).toBe(false);
    // The refused delete leaves the three remaining videos untouched.
    expect(grid.videos).toHaveLength(3);
  });

  it('fetches each page once and in order, appends, and stops at the total', async () => {
    const pages: number[] = [];
    // Replaced by the resolver of page 2 once that page is asked for, which lets the test hold the
    // request open and finish it when it chooses.
    let release = () => {};
    const fetchPage = vi.fn(async (page: number) => {
      pages.push(page);
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      // Pages of 15, 15 and 5 records add up to the reported total of 35.
      const records = Array.from({ length: page < 3 ? 15 : 5 }, (_, i) =>
        video(`${page}-${i}`, '1'),
      );
      return new PageResult(records, 35);
    });
    const { grid } = gridOf({ fetchPage });
    await grid.loadGridPage();
    const first = grid.loadMoreGridVideos();
    expect(grid.loading.value).toBe(true);
    // Scroll events while page 2 loads fetch nothing more.
    await grid.loadMoreGridVideos();
    await grid.loadMoreGridVideos();
    release();
    await first;
    await grid.loadMoreGridVideos();
    // All 35 videos are present by now, so this call must not ask for a page 4.
    await grid.loadMoreGridVideos();
    expect(pages).toEqual([1, 2, 3]);
    expect(grid.videos).toHaveLength(35);
    expect(grid.loading.value).toBe(false);
  });

  it('asks a failed page again on the next scroll, skipping none', async () => {
    const pages: number[] = [];
    const fetchPage = vi.fn(async (page: number) => {
      pages.push(page);
      // pages.length is 2 only at the first request for page 2, so that one fails with null and
      // the repeat succeeds.
      if (page === 2 && pages.length === 2) return null;
      return new PageResult([video(String(page), '1')], 3);
    });
    const { grid } = gridOf({ fetchPage });
    await grid.loadGridPage();
    await grid.loadMoreGridVideos();
    // The page number moves on only with a successful answer. It stays 1 here, which is why the
    // next scroll asks for page 2 again and not page 3.
    expect([grid.page, grid.total, grid.videos.length]).toEqual([1, 3, 1]);
    await grid.loadMoreGridVideos();
    await grid.loadMoreGridVideos();
    expect(pages).toEqual([1, 2, 2, 3]);
    expect(grid.videos.map((v) => v.id)).toEqual(['1', '2', '3']);
  });

  it('keeps the grid on a failed fetch and reads an empty answer as empty', async () => {
    // Three answers in order: one video, a failure, and a successful but empty page. The failure
    // must keep the old list, while the empty page must clear it.
    const answers: (PageResult<ShortVideo> | null)[] = [
      new PageResult([video('1', '1')], 1),
      null,
      new PageResult<ShortVideo>([], 0),
    ];
    const { grid } = gridOf({ fetchPage: vi.fn(async () => answers.shift() ?? null) });
    await grid.loadGridPage();
    await grid.reload();
    expect(grid.videos.map((v) => v.id)).toEqual(['1']);
    expect(grid.empty).toBe(false);
    await grid.reload();
    expect(grid.empty).toBe(true);
    expect(grid.emptyText).toBe('No works');
  });
});
