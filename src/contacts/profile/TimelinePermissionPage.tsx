/*
 * Draws the screen that turns two moments limits towards one friend on and off. The page keeps no
 * state of its own: the controller holds both flags, and usePart ties the page to the part that
 * the controller refreshes after a load or an accepted change. A tap goes to toggleLimit, and the
 * switch takes its value from the controller, so a refused change leaves it where it was.
 */
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../friends/friendPages.module.css';
import { PERMISSION_PART, TimelinePermissionController } from './TimelinePermissionController';

// Each row is inset by 12 on every side, and 16 more on the left.
const ROW_MARGIN = { left: 16 };
const ROW_PADDING = { top: 12, right: 12, bottom: 12, left: 12 };

/** "/timeLinePermission" {friendId}: whether the friend sees the user's moments, and back. */
export default function TimelinePermissionPage({ arguments: args }: ScreenProps) {
  // Route arguments are untyped and may be absent, hence the typeof check before the id reaches
  // the controller.
  const controller = usePart(
    useScreenController(
      TimelinePermissionController,
      () =>
        new TimelinePermissionController(typeof args?.friendId === 'string' ? args.friendId : '', {
          // The client is looked up at each request instead of being captured when the controller
          // is built.
          api: () => ApiClient.shared(),
          toast: (text) => showToast(tr(text)),
          underLoading: (action) => runWithLoading(action, { label: 'timeLinePermission' }),
        }),
    ),
    PERMISSION_PART,
  );
  // The number in each onToggle must match the flag in value: toggleLimit(1) flips hideMine and 2
  // flips hideTheirs, so swapping them would move the other row's switch.
  return (
    <section
      data-route="/timeLinePermission"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Moments permission') })}
      <div className={styles.body}>
        <div style={{ background: roleColor('surface'), borderRadius: 10, overflow: 'hidden' }}>
          <SwitchRow
            title="Not allowing him to see"
            value={controller.hideMine}
            showDivider
            margin={ROW_MARGIN}
            padding={ROW_PADDING}
            onToggle={() => void controller.toggleLimit(1)}
          />
          <SwitchRow
            title="Not viewing him"
            value={controller.hideTheirs}
            showDivider={false}
            margin={ROW_MARGIN}
            padding={ROW_PADDING}
            onToggle={() => void controller.toggleLimit(2)}
          />
        </div>
      </div>
    </section>
  );
}
