/*
 * Draws the consumption levels as a carousel with a list of promotion buttons under it, from the
 * data its VipLevelController holds. Until a load brings at least one level, nothing but the app
 * bar shows. A tap on a promotion hands the item to the controller, which opens its page and loads
 * the levels again when that page is done.
 */
import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { VipLevelCarousel } from './VipLevelCarousel';
import { VipLevelController } from './VipLevelController';
import styles from './vipLevel.module.css';

const LEVEL_COLOUR = '#3b2f6b';

/** "/vipLevel": the consumption levels on their track and the promotions under it. */
export default function VipLevelPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      VipLevelController,
      () =>
        new VipLevelController({
          client: apiClient,
          // The label is bound here, so the controller passes the action alone.
          runWithLoading: (action) => runWithLoading(action, { label: 'vip levels:' }),
          // The promise of pushNamed must be returned: openItem awaits it, and without it the
          // reload would start while the promotion is still open.
          open: (route, args) => navigator.pushNamed(route, args),
        }),
    ),
  );
  // Null until a load succeeds. A later failed load leaves the earlier data in place, so the
  // levels stay on screen.
  const { data } = controller;
  return (
    <div className={styles.page} data-route="/vipLevel">
      {buildAppBar({ title: tr('Vip Level Page Title'), backgroundColor: LEVEL_COLOUR, titleColor: '#fff', backColor: '#fff' })}
      {data && data.levels.length > 0 && (
        <>
          <VipLevelCarousel data={data} />
          <section className={styles.items} aria-labelledby="vip-level-items">
            <h2 id="vip-level-items">{tr('Spending more can move you to the next level')}</h2>
            <ul className={styles.itemList}>
              {data.items.map((item, i) => (
                <li key={`${item.id}_${i}`}>
                  <button type="button" className={styles.item} aria-label={item.remark || item.url} onClick={() => void controller.openItem(item)}>
                    <AppImage source={item.imageUrl} height={72} width={Infinity} fit="cover" placeholder={() => null} errorBuilder={() => null} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        </>
      )}
    </div>
  );
}
