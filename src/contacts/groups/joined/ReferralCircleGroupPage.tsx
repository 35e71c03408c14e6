/*
 * Draws the groups of one circle category, with a pull down to reload and a pull up for more. The
 * category comes out of the route argument and goes to the controller, which asks for groups by
 * the category's id. The list is drawn from the controller's items: page 1 replaces them and later
 * pages are appended.
 */
import { isJsonObject } from '../../../app/json/json';
import { logWarning } from '../../../app/logging/log';
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { CategoryItem } from '../../../im/models/listRecords';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { EmptyStateView } from '../../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../../ui/lists/RefreshListView';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { GroupCircleRow } from '../rows/GroupRows';
import styles from './circle.module.css';
import { ReferralCircleGroupController } from './ReferralCircleController';

/**
 * A missing argument, a value that is no JSON object and a record that fromJson throws on all end
 * as null. The page still opens then: its title is empty and readPage answers null without a
 * request, so the items stay empty.
 */
function readCategory(args: unknown): CategoryItem | null {
  const value = (args as Record<string, unknown> | undefined)?.referralCircleModel;
  if (!isJsonObject(value)) return null;
  try {
    return CategoryItem.fromJson(value);
  } catch (error) {
    logWarning(`referral circle: unreadable category (${String(error)})`);
    return null;
  }
}

/** "/referralCircleGroup": the groups of one category of the circle. */
export default function ReferralCircleGroupPage({ arguments: args }: ScreenProps) {
  const c = usePart(
    useScreenController(
      ReferralCircleGroupController,
      () => new ReferralCircleGroupController(readCategory(args)),
    ),
  );
  const refresh = c.refreshController;
  // Without a refreshController the app bar stands alone. An entry without id is keyed by its
  // position, which holds because later pages are appended: row-12 stays row-12 when page 3
  // arrives.
  return (
    <section
      data-route="/referralCircleGroup"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: c.category?.name ?? '' })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={() => void c.reloadFirstPage()}
          onLoadMore={() => void c.loadNextPage()}
          enablePullDown
          enablePullUp
          empty={c.items.length === 0}
          emptyView={<EmptyStateView text={tr('No data')} />}
          child={
            <ul className={styles.list} aria-label={c.category?.name ?? ''}>
              {c.items.map((entry, index) => (
                <li key={entry.id ?? `row-${index}`}>
                  <GroupCircleRow entry={entry} />
                </li>
              ))}
            </ul>
          }
        />
      )}
    </section>
  );
}
