// The pieces of the membership screens: header, skin card, member card, benefit rows and the
// package choice. Each is layout only; the controllers decide what they show.
import { useState, type KeyboardEvent } from 'react';
import type { VipCenterData } from '../../app/account/VipCenterData';
import { tr } from '../../app/i18n/tr';
import { formatDate } from '../../app/util/values';
import { CrownBadgePainter, CrownHeaderPainter } from '../../ui/painters/membershipPainters';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { UserLevelBadge } from '../../ui/widgets/badges';
import styles from './membership.module.css';
import {
  vipBenefitIconAsset,
  vipBenefitLine,
  vipIconUrl,
  vipNumberText,
  vipSkinUrl,
  type CouponAccount,
  type VipProduct,
} from './vipModels';

/**
 * Given to the level icons as both placeholder and error builder; it returns null, so neither
 * contributes any element.
 */
const nothing = () => null;

/**
 * The title goes through `tr` here, so a caller passes the key and not an already translated text.
 */
export function VipPageHeader({ title, onBack, onRecords }: { title: string; onBack(): void; onRecords(): void }) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="back" onClick={onBack}>
        ‹
      </button>
      <h1 className={styles.title}>{tr(title)}</h1>
      <button type="button" className={styles.textButton} onClick={onRecords}>
        {tr('购买记录')}
      </button>
    </header>
  );
}

/**
 * Three looks come out of `centre`: null gives a plain card without a skin, a record in force
 * gives the skin of its level, and a record not in force gives the same skin greyed.
 */
export function VipSkinCard({ centre, avatar, nickName }: { centre: VipCenterData | null; avatar: string; nickName: string }) {
  // The null check comes first so that a user without a record is not greyed like a lapsed member.
  const greyed = centre !== null && !centre.inForce;
  return (
    <section
      aria-label={nickName}
      className={`${styles.skinCard} ${greyed ? styles.grey : ''}`}
      data-greyed={greyed}
      style={centre ? { backgroundImage: `url("${vipSkinUrl(centre.vipLevel)}")` } : undefined}
    >
      <span className={styles.avatar}>
        <ChatAvatar kind="c2cUrl" url={avatar} width={60} height={60} />
      </span>
      <span className={styles.nick}>{nickName}</span>
      <span className={styles.crown} aria-hidden="true">
        <PainterCanvas painter={new CrownBadgePainter()} width={80} height={80} />
      </span>
    </section>
  );
}

/**
 * Props of one row. Looks and behaviour are independent: `arrow` and `greyed` change the drawing
 * alone, while `onTap` alone decides whether the row can be activated.
 */
export interface BenefitRowProps {
  /**
   * Path of the icon, handed to `UserLevelBadge`; the callers here build it with
   * `vipBenefitIconAsset`.
   */
  icon: string;
  text: string;
  arrow?: boolean;
  greyed?: boolean;
  /**
   * Leave it undefined to make the row inert; `greyed` does not block a tap by itself.
   */
  onTap?: () => void;
}

/** One benefit; a row without an action is plain text, so it takes no focus and no tap. */
export function VipBenefitRow({ icon, text, arrow = false, greyed = false, onTap }: BenefitRowProps) {
  // Built once and placed in either the button or the `div`, so both forms of the row look alike.
  // The arrow is hidden from assistive technology, which leaves the button named by its benefit
  // text.
  const body = (
    <>
      <span className={styles.benefitIcon}>
        <UserLevelBadge path={icon} width={24} height={24} fit="cover" />
      </span>
      <span className={styles.benefitText}>{text}</span>
      {arrow && (
        <span className={styles.arrow} aria-hidden="true">
          ›
        </span>
      )}
    </>
  );
  // Greying is a class and nothing more, so a caller that wants a greyed row without a tap must
  // also leave out `onTap`.
  const className = `${styles.benefitRow} ${greyed ? styles.grey : ''}`;
  // The `li` carries `data-greyed` whichever form is inside, which lets tests read the state in
  // the same way for tappable and plain rows.
  return (
    <li data-greyed={greyed}>
      {onTap ? (
        <button type="button" className={className} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={className}>{body}</div>
      )}
    </li>
  );
}

/**
 * The renew button stays active whatever the status, because a member whose period has ended needs
 * it too; only the level icon turns grey when the record is not in force.
 */
export function VipMemberCard({ centre, onRenew }: { centre: VipCenterData; onRenew(): void }) {
  return (
    <section className={styles.card} aria-label={tr('会员中心')}>
      <div className={styles.row}>
        <p className={styles.vipNo}>{vipNumberText(centre.vipNo)}</p>
        <button type="button" className={styles.gradientButton} onClick={onRenew}>
          {tr('立即续费')}
        </button>
      </div>
      <div className={styles.levelRow}>
        <span className={centre.inForce ? '' : styles.grey} data-greyed={!centre.inForce}>
          <AppImage source={vipIconUrl(centre.vipLevel)} width={70} height={70} fit="contain" placeholder={nothing} errorBuilder={nothing} />
        </span>
        <span className={styles.levelText}>
          <span className={styles.levelName}>{centre.levelName}</span>
          <span className={styles.small}>有效期至 {formatDate(centre.endTime, 'yyyy-MM-dd')}</span>
        </span>
      </div>
    </section>
  );
}

/**
 * `calls` is separate from `centre` because the call-minute entries come from the package of the
 * member's level, not from the member's record; the coupons are read from the record itself.
 */
export interface EnjoyedBenefitsProps {
  centre: VipCenterData;
  calls: readonly CouponAccount[];
  onRenew(): void;
  onLottery(): void;
  /**
   * Receives the tapped coupon entry, whereas `onCalls` gets nothing, so its handler cannot tell
   * which call row was tapped.
   */
  onCoupon(entry: VipCenterData['coupsAccounts'][number]): void;
  onCalls(): void;
  onCustomer(): void;
}

/**
 * Builds the rows in a fixed order: lottery, coupons, calls, then the member-only ones. Lottery,
 * coupon and call rows keep their action when the membership is not in force. The customer service
 * row appears with `kefu` 1 alone, and it loses its action as well as its colour when not in
 * force. With status 1 and `kefu` 1, for instance, it is shown grey and as plain text.
 */
export function VipEnjoyedBenefits({ centre, calls, onRenew, onLottery, onCoupon, onCalls, onCustomer }: EnjoyedBenefitsProps) {
  // Drives both the grey look of the member-only rows and the removal of the customer service
  // action, so the two cannot drift apart.
  const off = !centre.inForce;
  return (
    <>
      <VipMemberCard centre={centre} onRenew={onRenew} />
      <div className={styles.gap10} />
      <section className={styles.card} style={{ padding: '8px 16px 16px' }} aria-labelledby="vip-enjoyed">
        <h2 id="vip-enjoyed" className={styles.cardTitle}>
          {tr('已享福利')}
        </h2>
        <ul className={styles.benefits}>
          <VipBenefitRow icon={vipBenefitIconAsset('lottery')} text={`幸运大抽奖: 剩余${centre.prizeNums}次`} arrow onTap={onLottery} />
          {centre.coupsAccounts.map((entry, i) => (
            <VipBenefitRow
              key={`coup_${i}`}
              icon={vipBenefitIconAsset(entry.type)}
              text={`${entry.coupType}: ${entry.amount} T币`}
              arrow
              onTap={() => onCoupon(entry)}
            />
          ))}
          {calls.map((entry, i) => (
            <VipBenefitRow
              key={`call_${i}`}
              icon={vipBenefitIconAsset(entry.type)}
              text={`${entry.label}: ${entry.value}${entry.unit}`}
              arrow
              onTap={onCalls}
            />
          ))}
          {centre.kefu === 1 && (
            <VipBenefitRow icon={vipBenefitIconAsset('customer')} text="专属客服" arrow greyed={off} onTap={off ? undefined : onCustomer} />
          )}
          <VipBenefitRow icon={vipBenefitIconAsset('noad')} text="全局免广告" greyed={off} />
          <VipBenefitRow icon={vipBenefitIconAsset('madel')} text="专属皮肤和勋章" greyed={off} />
        </ul>
      </section>
    </>
  );
}

/**
 * Compares with 1 exactly, so 0, 2 or any other number reads as 无.
 */
const has = (flag: number) => (flag === 1 ? '有' : '无');

/**
 * `centre` affects the label of the buy button alone: a record, in force or not, gives 立即续费, and
 * null gives 立即开通.
 */
export interface ProductSelectorProps {
  products: readonly VipProduct[];
  centre: VipCenterData | null;
  onBuy(product: VipProduct): void;
}

/** The packages as a list of options: a tap or the arrow keys choose, the button buys the chosen one. */
export function VipProductSelector({ products, centre, onBuy }: ProductSelectorProps) {
  // Keeps a position and not a package, so after the list is replaced the choice stays at the same
  // place even if another package now stands there. The hook must stay above the early return
  // below, since React needs the same hooks on every render.
  const [chosen, setChosen] = useState(0);
  // Clamps a position left over from a longer list: 2 with two packages left becomes 1. An empty
  // list gives -1, which finds no product, so the component renders nothing.
  const index = Math.min(chosen, products.length - 1);
  const product = products[index];
  if (!product) return null;
  // Works from the clamped `index` instead of `chosen`, so a stale position cannot throw off the
  // next step.
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    // Right and Down step forward, Left and Up step back; any other key gives 0.
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    // Leaves before `preventDefault`, so Tab, Enter and Space keep their normal effect on the
    // focused option.
    if (step === 0) return;
    event.preventDefault();
    // Wraps at both ends. The added length matters because `%` keeps the sign in JavaScript: with
    // three packages, Left from 0 gives (0 - 1 + 3) % 3 = 2 and not -1.
    const next = (index + step + products.length) % products.length;
    setChosen(next);
    // Indexes the listbox's children by package position, so the option buttons must remain its
    // only direct children. The focus has to follow the choice, because just the chosen option has
    // `tabIndex` 0; a `tabIndex` of -1 still allows focus from code.
    (event.currentTarget.children[next] as HTMLElement | undefined)?.focus();
  };
  // The options form one tab stop, with the arrow keys moving inside it. Everything below the
  // list, from the remark to the extra benefits, describes the chosen `product`, so a new choice
  // changes these parts together with the package that `onBuy` receives.
  return (
    <div>
      <div className={styles.products} role="listbox" aria-label={tr('会员套餐')} aria-orientation="horizontal" onKeyDown={move}>
        {products.map((p, i) => (
          <button
            key={p.id}
            type="button"
            role="option"
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
            className={styles.productCard}
            onClick={() => setChosen(i)}
          >
            <AppImage source={vipIconUrl(p.vipLevel)} width={60} height={70} fit="contain" placeholder={nothing} errorBuilder={nothing} />
            <span className={styles.productName}>{p.name}</span>
            <span className={styles.productLine}>会员期: {p.mounth}个月</span>
            <span className={styles.productLine}>售价: {p.price}T币</span>
          </button>
        ))}
      </div>
      <div className={styles.buyPanel}>
        <span className={styles.remark}>{product.remark}</span>
        <button type="button" className={styles.gradientButton} onClick={() => onBuy(product)}>
          {tr(centre ? '立即续费' : '立即开通')}
        </button>
      </div>
      <div className={styles.gap10} />
      <section className={styles.card} aria-labelledby="vip-rights">
        <h2 id="vip-rights" className={styles.cardTitle}>
          {tr('基本权益')}
        </h2>
        <div className={styles.rights}>
          <span>专属客服: {has(product.kefu)}</span>
          <span>皮肤勋章: {has(product.medal)}</span>
          <span>免看广告: {has(product.adv)}</span>
        </div>
      </section>
      <div className={styles.gap10} />
      <section className={styles.card} aria-labelledby="vip-extra">
        <h2 id="vip-extra" className={styles.cardTitle}>
          {tr('超值福利')}
        </h2>
        <ul className={styles.lines}>
          {product.cardInfo.map((entry, i) => (
            <li key={i}>{vipBenefitLine(entry)}</li>
          ))}
        </ul>
      </section>
      <p className={styles.tip}>
        <strong>{tr('tip for vip')}</strong>
        {tr('tip for vip content')}
      </p>
    </div>
  );
}

/**
 * Takes no props, and the painted crown is decoration hidden from assistive technology.
 */
export function VipProductsHeader() {
  return (
    <div className={styles.productsHeader}>
      <h2>{tr('开通会员  尊享专属特权')}</h2>
      <p>{tr('选择适合您的会员等级')}</p>
      <span className={styles.crown} aria-hidden="true">
        <PainterCanvas painter={new CrownHeaderPainter()} width={158} height={128} />
      </span>
    </div>
  );
}
