/*
 * Draws the sheet with one tile for each payment method and a cancel button. It holds no state: a
 * tap passes the tile's method to onPick, and cancel calls onCancel, so the opener decides what
 * follows.
 */
import { tr } from '../../app/i18n/tr';
import { assetUrl } from '../../ui/util/assets';
import type { PayMethod } from './OnlineRechargeController';
import styles from './recharge.module.css';

/**
 * The labels are translation keys, put through tr at render time. The method doubles as the React
 * key, so it must be unique in this list.
 */
const TILES: readonly { method: PayMethod; icon: string; label: string }[] = [
  { method: 'wechat', icon: 'assets/svgs/wechat_app_icon.svg', label: 'Recharge with wechat' },
  { method: 'alipay', icon: 'assets/svgs/alipay_app_icon.svg', label: 'Recharge with alipay' },
];

/**
 * Serves as the visible heading and as the label that the recharge page gives the modal sheet.
 */
export const PAY_METHOD_TITLE = '选择支付方式';

/** The two pay channels; the sheet stays open until the chosen channel answers. */
export function PayMethodSheet({ onPick, onCancel }: { onPick: (method: PayMethod) => void; onCancel: () => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <span className={styles.ghost} aria-hidden="true">
          取消
        </span>
        <h2 className={styles.sheetTitle}>{PAY_METHOD_TITLE}</h2>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
      </div>
      <div className={styles.tiles}>
        {TILES.map((tile) => (
          <button key={tile.method} type="button" className={styles.tile} onClick={() => onPick(tile.method)}>
            <img src={assetUrl(tile.icon)} alt="" />
            <span>{tr(tile.label)}</span>
          </button>
        ))}
      </div>
      <div className={styles.safeBottom} />
    </div>
  );
}
