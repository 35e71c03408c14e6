// The frame of the two group notice lists (entry requests, invitations): the bar, a pull-down
// list of rows, and the empty state.
import type { ReactNode } from 'react';
import { tr } from '../../../app/i18n/tr';
import { EmptyStateView } from '../../../ui/lists/EmptyStateView';
import type { RefreshController } from '../../../ui/lists/RefreshController';
import { RefreshListView } from '../../../ui/lists/RefreshListView';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import styles from './decisions.module.css';

/**
 * Holds no state of its own: the caller owns the rows, the refresh controller and the decision
 * whether the list is empty.
 */
export function DecisionListFrame({
  route,
  title,
  refresh,
  onRefresh,
  empty,
  children,
}: {
  route: string;
  /**
   * Used twice, as the bar's text and as the list's accessible name.
   */
  title: string;
  /**
   * While this is undefined the bar stands alone: neither the rows nor the empty state is drawn.
   */
  refresh: RefreshController | undefined;
  onRefresh: () => void;
  /**
   * Must agree with the children, which are not counted here.
   */
  empty: boolean;
  /**
   * Expected to be li elements, since they are placed straight into a ul.
   */
  children: ReactNode;
}) {
  return (
    <section
      data-route={route}
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={onRefresh}
          enablePullDown
          enablePullUp={false}
          empty={empty}
          emptyView={<EmptyStateView text={tr('No data')} />}
          child={
            <ul className={styles.list} aria-label={title}>
              {children}
            </ul>
          }
        />
      )}
    </section>
  );
}
