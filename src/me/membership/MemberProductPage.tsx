/*
 * Offers the membership packages to a member who arrives with centre data in the route's
 * arguments. That data goes to a VipProductsController, whose products and centre data feed the
 * selector, and a chosen package goes back to it for confirmation and purchase. Until there are
 * products, the page is an empty container.
 */
import { VipCenterData } from '../../app/account/VipCenterData';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { browserMembershipDeps } from './browserMembershipDeps';
import styles from './membership.module.css';
import { VipProductsController } from './VipProductsController';
import { VipPageHeader, VipProductSelector, VipProductsHeader } from './VipParts';

/** "/memberProduct" {model}: the packages for a member's renewal or change of level. */
export default function MemberProductPage({ navigator, arguments: args }: ScreenProps) {
  // Route arguments are untyped, so the class is checked at run time; a plain object with the same
  // fields fails the check and counts as no model.
  const model = args?.model instanceof VipCenterData ? args.model : null;
  const controller = usePart(
    useScreenController(VipProductsController, () => new VipProductsController(browserMembershipDeps(navigator), model)),
  );
  const { products } = controller;
  return (
    <div className={styles.page} data-route="/memberProduct">
      {products.length > 0 && (
        <>
          <VipPageHeader
            title="会员套餐"
            onBack={() => void navigator.pop()}
            onRecords={() => void navigator.pushNamed('/memberBuyHistoryScreen')}
          />
          <div className={styles.scroll}>
            <div className={styles.column} style={{ padding: '20px 10px' }}>
              <VipProductsHeader />
              <VipProductSelector products={products} centre={controller.centreData} onBuy={(p) => controller.confirmAndBuy(p)} />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
