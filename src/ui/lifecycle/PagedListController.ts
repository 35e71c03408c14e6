import { RefreshController } from '../lists/RefreshController';
import { ManagedScreenController } from './ManagedScreenController';

/**
 * A list screen's controller: it owns the pull-to-refresh list's controller, made once in init
 * and released after everything else. A subclass that overrides `onInit` calls `super.onInit()`.
 */
export class PagedListController extends ManagedScreenController {
  private refresh: RefreshController | undefined;

  /** The list's refresh controller; undefined before init and after close. */
  get refreshController(): RefreshController | undefined {
    return this.refresh;
  }

  protected createRefreshController(): RefreshController {
    return new RefreshController();
  }

  override onInit(): void {
    // A second one would leave the list painting from the first while the screen drives the other.
    if (this.refresh) throw new Error(`${this.constructor.name}: refresh controller made twice`);
    this.refresh = this.createRefreshController();
    this.owned.add('last', () => (this.refresh = undefined), 'refresh controller');
    super.onInit();
  }
}
