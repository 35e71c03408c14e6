import { tr } from '../../app/i18n/tr';
import type { AppColorName } from '../../app/theme/AppColors';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import styles from './AnnouncementList.module.css';

/** What an announcement card shows of an article. */
export interface AnnouncementArticle {
  readonly title: string;
  /** An image address. */
  readonly cover: string;
  readonly newest: boolean;
}

// Clear at the top, the surface colour rising towards the title at the bottom.
const SHADE_COLORS: readonly AppColorName[] = [
  'surface0',
  'surface10',
  'surface30',
  'surface50',
  'surface70',
];
const SHADE = `linear-gradient(to bottom, ${SHADE_COLORS.map(themeColor).join(', ')})`;

/** The first article's card: the cover across the width, the title over its foot. */
export function AnnouncementLargeCard({
  article,
  onTap,
}: {
  article: AnnouncementArticle;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tap} onClick={onTap}>
      <span className={styles.card} data-kind="large-card" style={{ display: 'block' }}>
        <img className={styles.cover} src={article.cover} alt="" />
        <span className={styles.shade} style={{ background: SHADE }} />
        {article.newest && (
          <span className={styles.badge} style={{ background: roleColor('accent') }}>
            {tr('Latest news')}
          </span>
        )}
        <span
          className={`${styles.cardTitle} ${styles.clamp4}`}
          style={{ color: roleColor('text') }}
        >
          {article.title}
        </span>
      </span>
    </button>
  );
}

/** Every later article: the title beside a small cover, a divider under all but the last. */
export function AnnouncementSmallRow({
  article,
  divider,
  onTap,
}: {
  article: AnnouncementArticle;
  divider: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tap} onClick={onTap}>
      <span
        className={styles.row}
        data-kind="small-row"
        data-divider={divider}
        style={{
          color: roleColor('text'),
          borderBottom: divider ? `0.5px solid ${roleColor('divider')}` : undefined,
        }}
      >
        <span className={`${styles.rowTitle} ${styles.clamp4}`}>{article.title}</span>
        <img className={styles.thumb} src={article.cover} alt="" />
      </span>
    </button>
  );
}

/** The announcement list: the large card first, small rows after it. */
export function AnnouncementList({
  articles,
  onTap,
}: {
  articles: readonly AnnouncementArticle[];
  onTap: (article: AnnouncementArticle, index: number) => void;
}) {
  return (
    <ul className={styles.list}>
      {articles.map((article, index) => (
        <li key={index}>
          {index === 0 ? (
            <AnnouncementLargeCard article={article} onTap={() => onTap(article, index)} />
          ) : (
            <AnnouncementSmallRow
              article={article}
              divider={index < articles.length - 1}
              onTap={() => onTap(article, index)}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
