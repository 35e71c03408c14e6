/*
 * Tells the user which route name could not be opened, below a bar with the back button, and
 * starts an update check when the page opens. The set of routes already checked belongs to the
 * module and outlives the component, so building the view again for the same route object starts
 * no second check.
 */
import { useEffect } from 'react';
import type { NavRoute } from '../../platform/navigator/AppNavigator';
import { tr } from '../i18n/tr';
import type { UnknownRouteParams } from '../routes/AppRoutes';
import type { ScreenProps } from '../routes/screenTypes';
import { checkForUpdate } from './uiHooks';
import { RouteBackButton } from './RouteBackButton';
import styles from './UnknownRoutePage.module.css';

// One update check per opening of the page, however often its view is built.
const checked = new WeakSet<NavRoute>();

/** The page of every route name the table lacks. */
export default function UnknownRoutePage({
  route,
  navigator,
  params,
}: ScreenProps<UnknownRouteParams>) {
  const page = params?.page ?? '';
  useEffect(() => {
    if (checked.has(route)) return;
    // Marked before the check starts, so an effect that runs again for this route, as after a
    // remount, returns early.
    checked.add(route);
    checkForUpdate();
  }, [route]);

  return (
    <section className={styles.page} data-testid="unknown-route" data-page={page}>
      <header className={styles.appBar}>
        <RouteBackButton navigator={navigator} />
      </header>
      <div className={styles.body}>
        <img src="/assets/svgs/scan_code_fail.svg" width={70} height={70} alt="" />
        <div style={{ height: 8 }} />
        <p>{`${tr('Unknown page route')}: `}</p>
        <div style={{ height: 4 }} />
        <p data-testid="unknown-route-name">{page}</p>
      </div>
    </section>
  );
}
