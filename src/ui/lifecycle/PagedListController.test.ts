/*
 * Drives a paged list's pull-down handler through a stubbed fetch and checks what it leaves
 * behind: the refresh state, the total, the "no more" footer, toasts and repaints. Each test
 * starts a controller first, because the refresh controller exists only after init. A fresh
 * overlay service is put in before each test and the previous one is restored afterwards, so
 * toasts and overlays do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../im/models/PageResult';
import { startController } from '../controller/controllerRegistry';
import { OverlayService, overlays, setOverlayService } from '../overlay/OverlayService';
import { GamesListController } from './GamesListController';
import { PagedListController, reloadFirstPageUnderLoading } from './PagedListController';

class RowsController extends PagedListController {
  rows: string[] = ['kept'];
  constructor(private readonly load: () => Promise<PageResult<string> | null>) {
    super();
  }
  protected override async fetchPage() {
    const page = await this.load();
    // A null page or a thrown error leaves the rows as they were, which the failure test relies
    // on.
    if (page) this.rows = page.records;
    return page;
  }
  protected override loadedTarget() {
    return this.rows.length;
  }
}

let previous: OverlayService;
let toasts: string[];
beforeEach(() => {
  previous = setOverlayService(new OverlayService());
  toasts = [];
  // The spy goes on the service just put in, so the replacement above has to come first.
  vi.spyOn(overlays(), 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  overlays().reset();
  setOverlayService(previous);
});

const started = <T extends PagedListController>(controller: T) => {
  startController(controller);
  return controller;
};

describe('PagedListController.reloadFirstPage', () => {
  it.each([
    ['total below the loaded rows', 1, ['a', 'b'], true],
    ['total equal to the loaded rows', 2, ['a', 'b'], true],
    ['more rows on the server', 5, ['a', 'b'], false],
  ])('%s: no more = %s', async (_name, total, rows, noMore) => {
    const c = started(new RowsController(async () => new PageResult(rows, total)));
    const rc = c.refreshController!;
    rc.beginRefresh();
    // Starting from "no more" makes the third case meaningful: with total 5 and 2 rows, the reload
    // has to clear the flag.
    rc.loadNoData();
    await c.reloadFirstPage();
    expect(rc.refreshing).toBe(false);
    expect(c.total).toBe(total);
    // The "no more" state is set after the next frame, later than the awaited reload, so the test
    // polls for it.
    await vi.waitFor(() => expect(rc.noMoreData).toBe(noMore));
  });

  it('during a load-more only ends the refresh and fetches nothing', async () => {
    const load = vi.fn(async () => new PageResult(['x'], 1));
    const c = started(new RowsController(load));
    const rc = c.refreshController!;
    rc.beginLoad();
    rc.beginRefresh();
    await c.reloadFirstPage();
    expect(load).not.toHaveBeenCalled();
    expect(rc.refreshing).toBe(false);
    // The load-more keeps its own state; the reload returns before it touches the page number or
    // fetches.
    expect(rc.loading).toBe(true);
  });

  it('a failing fetch toasts its text, marks the refresh failed and keeps the rows', async () => {
    const c = started(
      new RowsController(async () => {
        throw new Error('network down');
      }),
    );
    let repaints = 0;
    c.bindPart(undefined, () => repaints++);
    c.refreshController!.beginRefresh();
    await c.reloadFirstPage();
    expect(toasts).toEqual(['network down']);
    expect(c.rows).toEqual(['kept']);
    expect(c.refreshController!.refreshing).toBe(false);
    expect(c.refreshController!.refreshFailedLast).toBe(true);
    // The failure path repaints once, through a refresh that names no part.
    expect(repaints).toBe(1);
  });

  it('under loading shows the overlay while it runs', async () => {
    let seen: string | undefined;
    const c = started(
      new RowsController(async () => {
        // The overlay is read inside the fetch, the moment at which it must be up.
        seen = overlays().top()?.kind;
        return null;
      }),
    );
    await reloadFirstPageUnderLoading(c);
    expect(seen).toBe('loading');
    expect(overlays().top()).toBeUndefined();
  });
});

describe('GamesListController.refresh', () => {
  it('reloads the games and then shows "no more": no page reports more than nine', async () => {
    const reload = vi.fn(async () => undefined);
    const c = started(new GamesListController(reload));
    await c.refresh();
    expect(reload).toHaveBeenCalledTimes(1);
    // The fetch returns null, so total is 0, which is not above 9, and paging ends.
    await vi.waitFor(() => expect(c.refreshController!.noMoreData).toBe(true));
  });
});
