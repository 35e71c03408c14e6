import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { CallPackageProduct } from '../../im/models/callRecords';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { runWithLoading } from '../../ui/overlay/loading';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserPayingEnv } from '../../wallet';
import styles from './callPackages.module.css';
import { CallPackageController, purchaseSelectedPackages, VIDEO_PACK_TYPE } from './CallPackageController';

interface SectionProps {
  title: string;
  packages: readonly CallPackageProduct[];
  selected: CallPackageProduct | null;
  onToggle(pack: CallPackageProduct): void;
}

function PackageSection({ title, packages, selected, onToggle }: SectionProps) {
  if (packages.length === 0) return null;
  return (
    <section aria-label={tr(title)}>
      <h2 className={styles.sectionTitle}>{tr(title)}</h2>
      <ul className={styles.grid} style={{ marginTop: 10 }}>
        {packages.map((pack) => {
          const isSelected = selected?.id === pack.id;
          const kind = pack.packType === VIDEO_PACK_TYPE ? styles.video : styles.audio;
          return (
            <li key={pack.id}>
              <button
                type="button"
                className={`${styles.card} ${kind} ${isSelected ? styles.selected : ''}`}
                aria-pressed={isSelected}
                aria-label={`${pack.name} ${pack.minutes}${tr('分钟')} ${pack.amount}t币`}
                onClick={() => onToggle(pack)}
              >
                <span className={styles.name}>{pack.name}</span>
                <span className={styles.minutes}>
                  {pack.minutes}
                  {tr('分钟')}
                </span>
                <span className={styles.original}>
                  {tr('原价: ')}
                  {pack.oriAmount}t币
                </span>
                <span className={styles.price}>{pack.amount}t币</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** "/avProductScreen": the call packages on sale and their purchase. */
export default function AvProductPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      CallPackageController,
      () => new CallPackageController({ ...browserPayingEnv(), client: apiClient, runWithLoading }),
    ),
  );
  const { audioPackages, videoPackages } = controller;
  const empty = audioPackages.length === 0 && videoPackages.length === 0;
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
            <PackageSection
              title="视频通话套餐"
              packages={videoPackages}
              selected={controller.selectedVideo}
              onToggle={(pack) => controller.toggleVideo(pack)}
            />
            <PackageSection
              title="音频通话套餐"
              packages={audioPackages}
              selected={controller.selectedAudio}
              onToggle={(pack) => controller.toggleAudio(pack)}
            />
            <p className={styles.total} aria-live="polite">
              {tr('套餐合计: ')}
              <strong>{controller.selectedTotal}</strong>
            </p>
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.buy} onClick={() => void purchaseSelectedPackages(controller)}>
          {tr('buy')}
        </button>
      </div>
    </div>
  );
}
