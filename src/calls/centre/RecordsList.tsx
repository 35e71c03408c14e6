// The refreshable list both record screens show, one card per record.
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { usePart } from '../../ui/controller/usePart';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../packages/callPackages.module.css';
import type { PagedRecordsController } from './PagedRecordsController';

/**
 * The type parameter ties the row function to the controller, so a page cannot pass a row meant
 * for another kind of record. The title is a translation key, translated below for both the bar
 * and the list's label.
 */
interface RecordsListProps<T> {
  route: string;
  title: string;
  controller: PagedRecordsController<T>;
  row(record: T): ReactNode;
}

export function RecordsScreen<T>({ route, title, controller, row }: RecordsListProps<T>) {
  // The controller replaces its records and then refreshes its parts; this subscription makes the
  // list draw again with them.
  usePart(controller);
  // May be missing, in which case only the app bar is drawn. Once present, it is the object on
  // which the controller reports that a refresh or a further page has finished, so the list must
  // be given this same one.
  const refresh = controller.refreshController;
  return (
    <div className={styles.page} data-route={route}>
      {buildAppBar({ title: tr(title) })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reload()}
            onLoadMore={() => void controller.loadMore()}
            loading={controller.loading}
            empty={controller.records.length === 0}
            emptyView={<EmptyStateView text="No data" />}
            child={
              <ul className={styles.list} aria-label={tr(title)}>
                {controller.records.map((record, index) => (
                  <li key={index} className={styles.row}>
                    {row(record)}
                  </li>
                ))}
              </ul>
            }
          />
        )}
      </div>
    </div>
  );
}
