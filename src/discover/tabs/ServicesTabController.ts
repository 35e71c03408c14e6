// The services tab's state: the categories of tiles and the publicity banner, both fetched
// together on every load. An empty answer (failed or not) keeps what is already shown.
import { ScreenController } from '../../app/controller/ScreenController';
import { openRoute } from '../../app/routes/openRoute';
import { logDebug } from '../../app/logging/log';
import { fetchPublicityItems, fetchServiceCategories } from '../../im/models/pageApi';
import type {
  DiscoverCategory,
  DiscoverServiceEntry,
  PublicityItem,
} from '../../im/models/serviceRecords';

/** The entry hidden while the app is in store review; only its first occurrence goes. */
export const REVIEW_HIDDEN_ENTRY = '朔岚代购';

/** Four tiles a line: the screen less the card's insets and the gaps, rounded down. */
export function serviceTileWidth(screenWidth: number): number {
  return Math.floor((screenWidth - 73) / 4);
}

/** Drops the first entry titled `REVIEW_HIDDEN_ENTRY`, in the first category holding one. */
export function withoutReviewHiddenEntry(categories: DiscoverCategory[]): DiscoverCategory[] {
  for (const [i, category] of categories.entries()) {
    const at = category.titleList.findIndex((e) => e.title === REVIEW_HIDDEN_ENTRY);
    if (at < 0) continue;
    const titleList = category.titleList.filter((_, j) => j !== at);
    return categories.map((c, j) => (j === i ? { ...c, titleList } : c));
  }
  return categories;
}

export interface ServicesTabDeps {
  fetchCategories: () => Promise<DiscoverCategory[]>;
  fetchPublicity: () => Promise<PublicityItem[]>;
  inReview: () => boolean;
  openRoute: (link: string, args: Record<string, unknown>) => Promise<unknown>;
}

export const defaultServicesTabDeps = (inReview: () => boolean): ServicesTabDeps => ({
  fetchCategories: () => fetchServiceCategories(),
  fetchPublicity: () => fetchPublicityItems(),
  inReview,
  openRoute: (link, args) => openRoute(link, args),
});

export class ServicesTabController extends ScreenController {
  categories: DiscoverCategory[] = [];
  publicityItems: PublicityItem[] = [];
  loading = true;

  constructor(private readonly deps: ServicesTabDeps) {
    super();
  }

  async load(): Promise<void> {
    const [categories, publicity] = await Promise.all([
      this.deps.fetchCategories().catch((error: unknown) => {
        logDebug(`services: categories not loaded: ${String(error)}`);
        return [];
      }),
      this.deps.fetchPublicity().catch((error: unknown) => {
        logDebug(`services: publicity not loaded: ${String(error)}`);
        return [];
      }),
    ]);
    const shown = this.deps.inReview() ? withoutReviewHiddenEntry(categories) : categories;
    if (shown.length > 0) this.categories = shown;
    if (publicity.length > 0) this.publicityItems = publicity;
    this.loading = false;
    this.refreshParts();
  }

  openEntry(entry: DiscoverServiceEntry): Promise<unknown> {
    return this.deps.openRoute(entry.url, {
      model: entry,
      title: entry.title,
      gameName: entry.title,
      gameLogo: entry.maxIcon,
    });
  }

  openPublicity(item: PublicityItem): Promise<unknown> {
    return this.deps.openRoute(item.adLinks, { title: item.adName });
  }
}
