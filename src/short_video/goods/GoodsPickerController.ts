import { ScreenController } from '../../app/controller/ScreenController';
import type { GoodsItem } from '../models/shortVideoModels';
import { GoodsList, type GoodsLoader } from './GoodsList';
import type { GoodsPlatformAuth } from './goodsPlatform';

export interface GoodsPickerDeps {
  readonly auths: readonly GoodsPlatformAuth[];
  /** The tips dialog; onConfirm runs on its "OK". */
  confirmPick(item: GoodsItem, onConfirm: () => void): void;
  close(result?: GoodsItem): void;
  loader?: GoodsLoader;
}

/** "/videoGoods" {auths}: one list per shop; a confirmed item closes the picker with it. */
export class GoodsPickerController extends ScreenController {
  readonly auths: readonly GoodsPlatformAuth[];
  readonly lists: readonly GoodsList[];
  tab = 0;
  private readonly started = new Set<number>();

  constructor(private readonly deps: GoodsPickerDeps) {
    super();
    this.auths = deps.auths;
    this.lists = deps.auths.map((auth) => new GoodsList(auth, deps.loader));
  }

  /** One shop: its name is the title and there is no tab bar. */
  get singleTitle(): string | null {
    return this.auths.length === 1 ? this.auths[0]!.name : null;
  }

  get current(): GoodsList | undefined {
    return this.lists[this.tab];
  }

  override onInit(): void {
    this.selectTab(0);
  }

  /** Each tab loads its first page when first shown and keeps its own page and keyword. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.lists.length) return;
    this.tab = index;
    if (!this.started.has(index)) {
      this.started.add(index);
      void this.lists[index]!.load();
    }
    this.refreshParts();
  }

  pick(item: GoodsItem): void {
    this.deps.confirmPick(item, () => this.deps.close(item));
  }

  /** Escape, or the back button: the picker closes without a result. */
  leave(): void {
    this.deps.close();
  }
}
