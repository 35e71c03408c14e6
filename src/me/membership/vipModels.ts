// The membership's packages and purchase records, the picture addresses of its levels and the
// benefit lines every membership screen writes.
import { ApiEnv } from '../../app/env/ApiEnv';
import { AppConfig, buildHosts, type HostSettings } from '../../app/env/AppConfig';
import { intOnly, mapsOf, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import type { VipPurchaseRecord as RawPurchase } from '../../im/models/listRecords';
import { fileHostUrl } from '../../ui/widgets/fileHost';
import { CouponAccount } from '../../wallet';

export type { CouponAccount };

/** The JSON value a text holds; none for no text or a text that does not decode. */
function decodedText(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

/** The coupon balances of a JSON text holding a list of maps; empty for anything else. */
export function couponAccountsOfText(text: string | null): CouponAccount[] {
  const list = decodedText(text);
  if (!Array.isArray(list)) return [];
  return mapsOf('cardInfo', list.filter(isJsonObject)).map((map) => CouponAccount.fromJson(map));
}

/** The JSON map a text holds; none for anything else. */
export function jsonMapOfText(text: string | null): JsonMap | null {
  const value = decodedText(text);
  return isJsonObject(value) ? value : null;
}

/** A membership package on sale. */
export class VipProduct {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly remark = '',
    readonly vipLevel = 0,
    readonly mounth = 0,
    readonly kefu = 0,
    readonly adv = 0,
    readonly medal = 0,
    readonly price = '',
    readonly cardInfo: readonly CouponAccount[] = [],
  ) {}

  static fromJson(map: JsonMap): VipProduct {
    return new VipProduct(
      textOnly(map, 'id', ''),
      textOnly(map, 'name', ''),
      textOnly(map, 'remark', ''),
      intOnly(map, 'vipLevel', 0),
      intOnly(map, 'mounth', 0),
      intOnly(map, 'kefu', 0),
      intOnly(map, 'adv', 0),
      intOnly(map, 'medal', 0),
      textOnly(map, 'price', ''),
      couponAccountsOfText(textOnly(map, 'cardInfo', null)),
    );
  }
}

/** One benefit: "label: value unit", and its remark in brackets when it has one. */
export function vipBenefitLine(entry: Pick<CouponAccount, 'label' | 'value' | 'unit' | 'remark'>): string {
  const line = `${entry.label}: ${entry.value}${entry.unit}`;
  return entry.remark === '' ? line : `${line}(${entry.remark})`;
}

/** A purchase as its screen shows it: the package and its benefits decoded from their texts. */
export interface VipPurchase {
  readonly prod: VipProduct | null;
  readonly vipProdInfo: readonly CouponAccount[];
  readonly amount: string;
  readonly payTime: Date | null;
}

export function vipPurchaseOf(record: RawPurchase): VipPurchase {
  const prodMap = jsonMapOfText(record.prod);
  return {
    prod: prodMap ? VipProduct.fromJson(prodMap) : null,
    vipProdInfo: record.vipProdInfo.map((map) => CouponAccount.fromJson(map)),
    amount: record.amount,
    payTime: record.payTime,
  };
}

/** The whole coins of an amount text and "t币": decimals are cut, never rounded. */
export function purchaseAmountText(amount: string): string {
  const dot = amount.indexOf('.');
  return `${dot < 0 ? amount : amount.slice(0, dot)}t币`;
}

/** "会员编号:TQVIP_" and the number padded to four digits. */
export function vipNumberText(vipNo: number): string {
  return `会员编号:TQVIP_${String(vipNo).padStart(4, '0')}`;
}

export function vipIconUrl(level: number): string {
  return fileHostUrl(`/tqvip-icon/${Math.trunc(level)}.png`);
}

export function vipSkinUrl(level: number): string {
  return fileHostUrl(`/tqvip-skin/${Math.trunc(level)}.png`);
}

const LOTTERY_PATH = 'tq-h5/#/app/lottery/pages/home?needAuth=true';

/** The lottery page: the production host in release, the development host otherwise. */
export function vipLotteryUrl(
  env: ApiEnv = AppConfig.currentEnv(),
  hosts: HostSettings = buildHosts,
): string {
  const host = env === ApiEnv.release ? hosts.releaseApi : hosts.dev;
  return `https://${host}/${LOTTERY_PATH}`;
}

const ICON_WORDS: Readonly<Record<string, string>> = { '1': 'daigou', '2': 'huafei', '3': 'waimai', '4': 'tixian' };

/** The icon asset of a benefit key; "" for an empty key. */
export function vipBenefitIconAsset(key: string): string {
  if (key === '') return '';
  return `assets/images/tq_vip_icon_${ICON_WORDS[key] ?? key}.png`;
}
