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
import { TimelinePermissionController } from './TimelinePermissionController';

const ROW_MARGIN = { left: 16 };
const ROW_PADDING = { top: 14, right: 16, bottom: 14, left: 0 };

/** "/timeLinePermission" {friendId}: whether the friend sees the user's moments, and back. */
export default function TimelinePermissionPage({ arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      TimelinePermissionController,
      () =>
        new TimelinePermissionController(typeof args?.friendId === 'string' ? args.friendId : '', {
          api: () => ApiClient.shared(),
          toast: (text) => showToast(tr(text)),
          underLoading: (action) => runWithLoading(action, { label: 'timeLinePermission' }),
        }),
    ),
  );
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
            value={controller.moHideMe}
            showDivider
            margin={ROW_MARGIN}
            padding={ROW_PADDING}
            onToggle={() => void controller.toggleLimit(1)}
          />
          <SwitchRow
            title="Not viewing him"
            value={controller.moHideHim}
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
