/*
 * Shows a goods link as a single button, with the title either still or running as a marquee, as
 * goodsTitleScrolls decides.
 */
import type { GoodsLink } from '../models/shortVideoModels';
import { goodsLinkTarget, goodsTitleScrolls } from './pageRules';
import styles from './VideoPageItem.module.css';

/** A creator's goods link; it opens only a trusted https page, in the web view. */
export function GoodsLinkChip({
  link,
  openWebPage,
}: {
  link: GoodsLink;
  openWebPage: (url: string) => void;
}) {
  const scrolls = goodsTitleScrolls(link.title);
  const open = () => {
    const target = goodsLinkTarget(link.linkUrl);
    // A null target makes the tap do nothing; '/transferAccounts' is such a link.
    if (target !== null) openWebPage(target);
  };
  // The label carries the title once; both visible forms are hidden from assistive technology, so
  // the marquee's doubled text is not read twice.
  return (
    <button type="button" className={styles.goods} onClick={open} aria-label={link.title}>
      {link.coverUrl !== '' && <img className={styles.goodsCover} src={link.coverUrl} alt="" />}
      {scrolls ? (
        <span className={styles.marquee} data-kit="goods-marquee" aria-hidden="true">
          <span className={styles.marqueeTrack}>
            <span>{link.title}</span>
            <span>{link.title}</span>
          </span>
        </span>
      ) : (
        <span className={styles.goodsTitle} aria-hidden="true">
          {link.title}
        </span>
      )}
    </button>
  );
}
