import { PagedListController } from './PagedListController';

/**
 * The services tab's games list: its refresh reloads the games and reports no page, so the
 * footer shows "no more" unless more than nine games were reported.
 */
export class GamesListController extends PagedListController {
  constructor(private readonly reloadGames: () => Promise<void> = async () => undefined) {
    super();
  }

  protected override async fetchPage(): Promise<null> {
    await this.reloadGames();
    return null;
  }

  protected override pagingEnds(): boolean {
    return !(this.total > 9);
  }

  refresh(): Promise<void> {
    return this.reloadFirstPage();
  }
}
