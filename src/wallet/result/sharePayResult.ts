import { tr } from '../../app/i18n/tr';
import { GallerySaver } from '../../media';
import { pngBytesOf } from '../collect/collectionCode';
import { paintPayResult } from './payResultPicture';
import { paySuccessValues, type PaySuccessInput } from './payResultValues';

/** "分享" of the pay result: its lines as a picture, shared where the browser can, else saved. */
export function sharePayResult(input: PaySuccessInput): Promise<void> {
  const values = paySuccessValues(input);
  const rows: [string, string][] = [
    [tr('Business type'), values.businessType],
    ...(values.payee ? [[tr('Payee'), values.payee.name] as [string, string]] : []),
    [tr('Trading hours'), values.tradingHours],
    [tr('Order number'), values.orderNumber],
  ];
  return GallerySaver.shared().shareScreenshot(() => pngBytesOf(paintPayResult(values, { title: tr('Payment success'), rows })));
}
