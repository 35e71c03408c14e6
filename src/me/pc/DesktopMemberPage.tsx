/*
 * Connects the member controller to the real client, overlays and navigator, and draws its list
 * under a title bar. Control runs from a tap in the panel to the controller, which opens a picker,
 * calls the server and reloads; the refreshed part then redraws the panel.
 */
import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { openUserProfile } from '../../contacts';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { dismissLoading, showLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { buildAppBar } from '../../ui/widgets/appBar';
import { DesktopMemberController, MEMBER_PART } from './DesktopMemberController';
import { DesktopMemberPanel } from './DesktopMemberPanel';
import { DesktopPurchaseRecord } from './desktopModels';
import styles from './DesktopMembers.module.css';

/**
 * Kept apart from the page so that the subscription to the member part sits here, around the
 * panel, and not around the title bar.
 */
function Panel({ controller }: { controller: DesktopMemberController }) {
  usePart(controller, MEMBER_PART);
  return (
    <DesktopMemberPanel
      members={controller.members}
      onTapMember={(userId) => controller.deps.openProfile(userId)}
      onAdd={() => void controller.addMembers()}
      onRemove={() => void controller.removeMembers()}
    />
  );
}

/** "/desktopMemberManagerScreen" {model}: the members of one desktop purchase. */
export default function DesktopMemberPage({ navigator, arguments: args }: ScreenProps) {
  // Without a proper record among the arguments the screen opens on a blank one instead of
  // failing.
  const record = args?.model instanceof DesktopPurchaseRecord ? args.model : new DesktopPurchaseRecord();
  const controller = useScreenController(
    DesktopMemberController,
    () =>
      new DesktopMemberController(
        {
          client: apiClient,
          ui: {
            tr,
            // The controller expects these three to return nothing, so void drops their results
            // and it does not wait for the overlays.
            toast: (text) => void showToast(text),
            showLoading: (text) => void showLoading(text),
            dismissLoading: () => void dismissLoading(),
          },
          // The pushed screen's promise is returned, because addMembers and removeMembers wait on
          // it for the pick.
          open: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
          openProfile: (userId) => void openUserProfile(userId),
        },
        record,
      ),
  );
  return (
    <div className={styles.page} data-route="/desktopMemberManagerScreen">
      {buildAppBar({ title: tr('PC personnel management') })}
      <div className={styles.scroll}>
        <Panel controller={controller} />
      </div>
    </div>
  );
}
