/*
 * Draws single news cards and the horizontal strip of top articles. Both components are stateless:
 * they take NewsNotice items and report taps through callbacks, leaving navigation to the page. A
 * closed or failed ad is reported the same way, and it leaves the screen only when the parent
 * passes an item without the ad flag.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { NewsNotice } from '../../moments';
import { formatNewsTime } from '../../ui/display/formatRelativeTime';
import { roleColor } from '../../ui/theme/themeColor';
import { AdSlotView } from '../../ui/widgets/AdSlotView';
import styles from './news.module.css';

/** One news card; when its item carries the ad flag, a native ad follows it. */
export function NewsListItem({
  item,
  onTap,
  onAdGone,
}: {
  item: NewsNotice;
  onTap: () => void;
  /**
   * Needed for an ad to appear at all: without it even a flagged item is drawn as a plain card, as
   * no one could take the ad away again.
   */
  onAdGone?: () => void;
}) {
  // The ad is a sibling of the button, not its child, so a tap on it does not also open the
  // article. A read count of zero is left out.
  return (
    <>
      <button type="button" className={styles.tap} onClick={onTap} data-kind="news-row">
        <span className={styles.item} style={{ background: roleColor('surface'), color: roleColor('text') }}>
          <span className={styles.itemText}>
            <span className={`${styles.itemTitle} ${styles.clamp2}`} data-kind="news-title">
              {item.newsTitle}
            </span>
            <span className={styles.itemMeta} style={{ color: roleColor('secondaryText') }}>
              {item.newsRead > 0 && <span>{trParams('News readed count', { count: item.newsRead })}</span>}
              <span>{formatNewsTime(item.createTime)}</span>
            </span>
          </span>
          <img className={styles.itemCover} src={item.newsCover} alt="" />
        </span>
      </button>
      {item.isShowAd && onAdGone && (
        <div className={styles.ad} data-kind="news-ad">
          <AdSlotView width={375} height={240} onAdClosed={onAdGone} onAdFailed={onAdGone} />
        </div>
      )}
    </>
  );
}

/** The horizontal strip of must-see articles; nothing when there are none. */
export function TopNewsArea({ items, onTap }: { items: readonly NewsNotice[]; onTap: (item: NewsNotice) => void }) {
  // Returning null also keeps an empty labelled list away from screen readers.
  if (items.length === 0) return null;
  return (
    <ul className={`${styles.list} ${styles.topArea}`} aria-label={tr('· Must See Today')}>
      {items.map((item, index) => (
        <li key={index} className={styles.topCard}>
          <button type="button" className={styles.tap} style={{ height: '100%' }} onClick={() => onTap(item)}>
            <img className={styles.topCover} src={item.newsCover} alt="" />
            <span className={styles.topShade} />
            <span className={styles.topText}>
              <span className={styles.small}>{tr('· Must See Today')}</span>
              <span className={`${styles.topTitle} ${styles.clamp2}`}>{item.newsTitle}</span>
              <span className={styles.small}>{formatNewsTime(item.createTime)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
