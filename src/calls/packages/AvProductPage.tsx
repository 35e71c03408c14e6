/*
 * Shows the call packages on sale and starts the purchase of the chosen ones. The controller loads
 * the lists and holds at most one audio and one video choice; a tap in a grid toggles that choice,
 * and the total is read back from the controller. The buy button hands the whole controller to the
 * purchase function, which places the order and opens the payment.
 */
import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { runWithLoading } from '../../ui/overlay/loading';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserPayingEnv } from '../../wallet';
import styles from './callPackages.module.css';
import { CallPackageGrid } from './CallPackageCard';
import { CallPackageController, purchaseSelectedPackages } from './CallPackageController';

/** "/avProductScreen": the call packages on sale and their purchase. */
export default function AvProductPage({ navigator }: ScreenProps) {
  // The paying environment is spread into the controller's dependencies together with the two that
  // packages need besides: the client source and the loading overlay.
  const controller = usePart(
    useScreenController(
      CallPackageController,
      () => new CallPackageController({ ...browserPayingEnv(), client: apiClient, runWithLoading }),
    ),
  );
  const { audioPackages, videoPackages } = controller;
  // Also true before the first load has answered, which is why the body asks for controller.loaded
  // before it shows "No data". A failed load sets that flag as well and so ends in the same empty
  // view.
  const empty = audioPackages.length === 0 && videoPackages.length === 0;
  // The highlighted card lives in each grid's own state, apart from the controller's choice. The
  // two agree because every tap flips both. The buy button is there even with nothing chosen; the
  // purchase function then answers with a toast.
  return (
    <div className={styles.page} data-route="/avProductScreen">
      {buildAppBar({
        title: tr('套餐列表'),
        actions: [
          <button
            key="records"
            type="button"
            className={styles.action}
            onClick={() => void navigator.pushNamed('/callPurchaseScreen')}
          >
            {tr('购买记录')}
          </button>,
        ],
      })}
      <div className={styles.body}>
        {empty ? (
          controller.loaded && (
            <div style={{ paddingTop: 80 }}>
              <EmptyStateView text="No data" />
            </div>
          )
        ) : (
          <div className={styles.column}>
            <CallPackageGrid
              title="视频通话套餐"
              packages={videoPackages}
              onSelect={(_index, pack) => controller.toggleVideo(pack)}
            />
            <CallPackageGrid
              title="音频通话套餐"
              packages={audioPackages}
              onSelect={(_index, pack) => controller.toggleAudio(pack)}
            />
            <p className={styles.total} aria-live="polite">
              {tr('套餐合计: ')}
              <strong>{controller.selectedTotal}</strong>
            </p>
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.buy}
          onClick={() => void purchaseSelectedPackages(controller)}
        >
          {tr('buy')}
        </button>
      </div>
    </div>
  );
}
