/*
 * Holds the selection for a pick-one list: the arguments are copied in at onInit, rows change the
 * index, and confirm pops it.
 */
import type { TitleCheckParams } from '../../app/routes/AppRoutes';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { Once } from '../../ui/lifecycle/Once';

/** "/commonTitleCheck": one title of a list is picked and its index popped. */
export class CommonTitleCheckController extends ManagedScreenController {
  private readonly titleList = new Once<readonly string[]>('titles');
  /** The selected row; -1 for none. */
  currentIndex = -1;

  constructor(
    private readonly params: TitleCheckParams,
    private readonly pop: (index: number) => void,
  ) {
    super();
  }

  get titles(): readonly string[] {
    return this.titleList.value;
  }

  override onInit(): void {
    this.titleList.set(this.params.titleList);
    this.currentIndex = this.params.curIndex;
  }

  /**
   * Tapping the selected row again changes nothing, so a choice cannot be cleared this way.
   */
  select(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.refreshParts();
  }

  /**
   * Guards against a start index outside the list: with three titles 0 to 2 pass, -1 and 3 do not.
   */
  get canConfirm(): boolean {
    return this.currentIndex >= 0 && this.currentIndex < this.titles.length;
  }

  confirm(): void {
    if (this.canConfirm) this.pop(this.currentIndex);
  }
}
