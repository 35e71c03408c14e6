/*
 * Shows the circle's categories as tiles and hands the tapped one to the page of its groups. The
 * controller asks for the first page in onReady, and the list's two pull handlers ask it for page
 * 1 again or for the next page. The category travels in the route argument under
 * referralCircleModel, the key the group page reads back, so both sides must keep the same name.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { EmptyStateView } from '../../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../../ui/lists/RefreshListView';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import styles from './circle.module.css';
import { ReferralCircleController } from './ReferralCircleController';

/** "/referralCircle": the circle's categories in a grid of three; a tile opens its groups. */
export default function ReferralCirclePage({ navigator }: ScreenProps) {
  const c = usePart(
    useScreenController(ReferralCircleController, () => new ReferralCircleController()),
  );
  // The list needs this object and loadNextPage returns at once without it, so nothing but the app
  // bar is drawn while it is missing.
  const refresh = c.refreshController;
  // Spreading the category turns the class instance into a plain object of its own fields, which
  // the group page rebuilds with CategoryItem.fromJson; createTime goes along as null. An empty
  // imgUrl draws no image, and the empty alt leaves the tile's name to speak for it.
  return (
    <section
      data-route="/referralCircle"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Referral Circle') })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={() => void c.reloadFirstPage()}
          onLoadMore={() => void c.loadNextPage()}
          enablePullDown
          enablePullUp
          empty={c.items.length === 0}
          emptyView={<EmptyStateView text={tr('No data')} />}
          child={
            <ul className={styles.grid} aria-label={tr('Referral Circle')}>
              {c.items.map((category, index) => (
                <li key={category.id ?? `tile-${index}`}>
                  <button
                    type="button"
                    className={styles.tile}
                    style={{ background: roleColor('surface') }}
                    onClick={() =>
                      void navigator.pushNamed('/referralCircleGroup', {
                        referralCircleModel: { ...category, createTime: null },
                      })
                    }
                  >
                    {category.imgUrl !== '' && <img src={category.imgUrl} alt="" />}
                    <span className={styles.tileName}>{category.name}</span>
                    <span
                      className={styles.tileRemark}
                      style={{ color: roleColor('secondaryText') }}
                    >
                      {category.remark}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          }
        />
      )}
    </section>
  );
}
