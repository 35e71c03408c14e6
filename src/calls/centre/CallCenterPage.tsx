/*
 * Shows the user's remaining call time as a video and an audio card, each with a ring and three
 * lines of detail. The controller loads the figures when the screen opens and turns them into
 * ready-made texts and percentages, so the components here only lay them out and translate the
 * labels. The app bar button leads to the past calls. The button at the bottom opens the package
 * screen, after which the controller loads the figures again.
 */
import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { runWithLoading } from '../../ui/overlay/loading';
import { themeColorAt } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import pageStyles from '../packages/callPackages.module.css';
import styles from './callCentre.module.css';
import type { CallUsageCard } from './callTime';
import { CallUsageController } from './CallUsageController';
import { ProgressRing } from './ProgressRing';

function HistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth={1.7} />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth={1.7} strokeLinecap="round" />
    </svg>
  );
}

/** The column is at most 520 wide on a desktop window. */
function ringSize(): number {
  // Half the column holds one card. A width of 375 gives (187.5 - 40) / 2 + 30 = 103.75, so 104;
  // at 520 and above it is (260 - 40) / 2 + 30 = 140. The width is read during rendering, so
  // resizing the window alone changes nothing until the next render.
  const width = Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, 520);
  return Math.round((width / 2 - 40) / 2 + 30);
}

/**
 * The colour follows the total, not the single lines. With -60 seconds of package time and 120
 * free ones the ring stays white around "60秒", while the package line reads "-60秒".
 */
function UsageCard({ card }: { card: CallUsageCard }) {
  // The card carries its total only as formatted text, so the sign is read from the first
  // character: -300 seconds arrive as "-5分". A change to how formatCallSeconds writes negatives
  // would also change the colour here.
  const negative = card.remaining.startsWith('-');
  return (
    <section
      className={`${styles.card} ${card.kind === 0 ? styles.video : styles.audio}`}
      aria-label={tr(card.title)}
      data-kind={card.kind === 0 ? 'video' : 'audio'}
    >
      <h2 className={styles.cardTitle}>{tr(card.title)}</h2>
      <hr className={styles.cardRule} />
      <ProgressRing
        size={ringSize()}
        percent={card.percent}
        centerText={card.remaining}
        arcColor={negative ? '#e53935' : '#ffffff'}
        textColor={negative ? '#e53935' : '#ffffff'}
        trackColor={themeColorAt('textPrimary', 0.2)}
      />
      <dl className={styles.lines}>
        {(
          [
            ['已用', card.usedThisMonth],
            ['套餐时长', card.packageTime],
            ['免费时长', card.freeTime],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className={styles.line}>
            <dt style={{ display: 'inline' }}>{tr(label)}</dt>:&nbsp;&nbsp;
            <dd style={{ display: 'inline', margin: 0 }}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** "/callCenter": the call time left, per kind, and the way to buy more. */
export default function CallCenterPage({ navigator }: ScreenProps) {
  // useScreenController supplies the controller and usePart ties this component to its refreshes.
  // The first render happens before the call time has arrived, so the refresh at the end of reload
  // is what brings the cards in.
  const controller = usePart(
    useScreenController(
      CallUsageController,
      () =>
        new CallUsageController({
          client: apiClient,
          toast: showToast,
          runWithLoading,
          // The promise has to be handed back: openPackageScreen waits for it before loading the
          // call time again, so dropping it would reload while the package screen is still open.
          open: (route) => navigator.pushNamed(route),
        }),
    ),
  );
  // Null until a first load succeeds, so "No data" also shows while that load is running. A later
  // load that fails leaves the earlier cards in place.
  const cards = controller.cards;
  return (
    <div className={pageStyles.page} data-route="/callCenter">
      {buildAppBar({
        title: tr('av title'),
        actions: [
          <button
            key="history"
            type="button"
            className={pageStyles.action}
            aria-label={tr('av title history')}
            title={tr('av title history')}
            onClick={() => controller.openRecords()}
          >
            <HistoryIcon />
          </button>,
        ],
      })}
      <div className={pageStyles.body}>
        {cards ? (
          <div className={styles.column}>
            <h2 className={styles.heading}>{tr('month av detail')}</h2>
            <hr className={styles.rule} />
            <div className={styles.cards}>
              <UsageCard card={cards[0]} />
              <UsageCard card={cards[1]} />
            </div>
            <p className={styles.tip}>
              <strong>{tr('tip for av')}</strong>
              <span>{tr('tip for av content')}</span>
            </p>
          </div>
        ) : (
          <div style={{ paddingTop: 80 }}>
            <EmptyStateView text="No data" />
          </div>
        )}
      </div>
      <div className={pageStyles.bottom}>
        <button type="button" className={pageStyles.buy} onClick={() => void controller.openPackageScreen()}>
          {tr('av buy')}
        </button>
      </div>
    </div>
  );
}
