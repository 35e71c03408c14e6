/*
 * Shows the member centre: a skin card on top and, below it, one of two views chosen by what the
 * VipCentreController has loaded. With centre data the member sees the benefits, whose buttons
 * lead to renewal, lottery, coupons, calls and customer service; without it, the packages appear
 * once there are some. Plain moves to another screen go to the navigator directly, the rest
 * through the controller.
 */
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { browserMembershipDeps, signedInUserFace } from './browserMembershipDeps';
import styles from './membership.module.css';
import { VipCentreController } from './VipCentreController';
import { VipEnjoyedBenefits, VipPageHeader, VipProductSelector, VipSkinCard } from './VipParts';

/** "/memberCenter": the skin card, then the packages to buy or the member card and its benefits. */
export default function MemberCenterPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(VipCentreController, () => new VipCentreController(browserMembershipDeps(navigator))),
  );
  // Centre data takes precedence: when both are present, the packages are not drawn here.
  const { centreData: centre, products } = controller;
  // Read again at each render and not held by the controller, so a changed avatar or name appears
  // with the next render.
  const face = signedInUserFace();
  return (
    <div className={styles.page} data-route="/memberCenter">
      <VipPageHeader
        title="会员中心"
        onBack={() => void navigator.pop()}
        onRecords={() => void navigator.pushNamed('/memberBuyHistoryScreen')}
      />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <VipSkinCard centre={centre} avatar={face.avatar} nickName={face.nickName} />
          <div className={styles.gap16} />
          {centre ? (
            <VipEnjoyedBenefits
              centre={centre}
              calls={controller.callBenefits()}
              onRenew={() => void controller.openProducts()}
              onLottery={() => void controller.openLottery()}
              onCoupon={(coup) => void navigator.pushNamed('/coupListScreen', { coup })}
              onCalls={() => void navigator.pushNamed('/callCenter')}
              onCustomer={() => void controller.openCustomerService()}
            />
          ) : (
            products.length > 0 && (
              <VipProductSelector products={products} centre={null} onBuy={(p) => void controller.buy(p)} />
            )
          )}
        </div>
      </div>
    </div>
  );
}
