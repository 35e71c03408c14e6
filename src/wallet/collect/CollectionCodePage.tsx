/*
 * Shows the user's payment code as a card and can save that card as a picture. The code on screen
 * is drawn on a canvas in two passes, first plain and then with the logo. Saving does not capture
 * the screen: it paints a separate card from the same content, nickname and footer, so a text
 * changed in one place has to be changed in the other. The outcome of saving is told by a toast.
 */
import { useEffect, useMemo, useRef } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { GallerySaver } from '../../media';
import { signedInUserId } from '../../im/models/currentUser';
import { services } from '../../platform/container';
import { runWithLoading } from '../../ui/overlay/loading';
import { assetUrl } from '../../ui/util/assets';
import { appLogoImage } from '../../ui/widgets/appLogo';
import { buildAppBar } from '../../ui/widgets/appBar';
import {
  COLLECT_BACKGROUND,
  collectionCodeContent,
  loadImage,
  moduleMatrixOf,
  paintCollectionCard,
  paintQrCode,
  pngBytesOf,
  QR_LOGO_SIDE,
  QR_SIDE,
} from './collectionCode';
import styles from './collect.module.css';

const LOGO = 'assets/images/common_logo.png';

function QrCode({ content }: { content: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Draws again only when content changes. Without a canvas or a 2D context it leaves quietly.
  useEffect(() => {
    const target = canvas.current;
    const ctx = target?.getContext('2d');
    if (!target || !ctx) return;
    // Backing pixels per CSS pixel, rounded up and at least 2 so that modules stay sharp: 1 gives
    // 2, 1.5 gives 2, 2.625 gives 3.
    const ratio = Math.max(2, Math.ceil(window.devicePixelRatio || 1));
    target.width = QR_SIDE * ratio;
    target.height = QR_SIDE * ratio;
    // Must follow the size assignments, because setting a canvas's width or height resets its
    // transform. That reset also keeps the scale from adding up when the effect runs again.
    ctx.scale(ratio, ratio);
    const matrix = moduleMatrixOf(content);
    // Painted without the logo first, so a code is visible while the image loads.
    paintQrCode(ctx, matrix, 0, 0, QR_SIDE, null, QR_LOGO_SIDE);
    void loadImage(assetUrl(LOGO)).then((logo) => {
      // Paints the whole code again, now with the logo. If the image did not load, the plain code
      // stays.
      if (logo) paintQrCode(ctx, matrix, 0, 0, QR_SIDE, logo, QR_LOGO_SIDE);
    });
  }, [content]);
  return <canvas ref={canvas} className={styles.qr} role="img" aria-label={tr('Money QR code')} />;
}

/** "/collectionCodeScreen": the code others scan to pay this user. */
export default function CollectionCodePage() {
  // Worked out once per mount, so a change of signed-in user shows only after the page is opened
  // anew.
  const content = useMemo(() => collectionCodeContent(signedInUserId()), []);
  const nickname = services.tryFind(AccountStore)?.userNickName() ?? '';
  const save = async () => {
    const texts = { title: 'Tolvane Pay', nickname, footer: tr('Pay from tolvane') };
    // The card is painted inside the callback, so the loader covers drawing and PNG encoding as
    // well as the saving.
    const result = await runWithLoading(() =>
      GallerySaver.shared().saveWidgetToGallery(async () => pngBytesOf(await paintCollectionCard(content, texts, assetUrl(LOGO)))),
    );
    // A refused permission gets its own message and ends here, so it is not reported as a general
    // failure.
    if (result?.kind === 'refused') {
      showToast(tr('The storage permission has not been obtained'));
      return;
    }
    // Whatever is neither refused nor saved, a missing result included, ends in the failure toast.
    if (result?.kind === 'saved') {
      logDebug(`save widget success ${result.path}`);
      showToast(tr('Qr code successfully saved to album'));
    } else {
      logError('saveWidgetToGallery failed');
      showToast(tr('Failed to save QR code'));
    }
  };
  return (
    <div className={styles.page} data-route="/collectionCodeScreen" style={{ background: COLLECT_BACKGROUND }}>
      {buildAppBar({ title: tr('Money QR code'), backgroundColor: COLLECT_BACKGROUND, titleColor: '#FFFFFF', backColor: '#FFFFFF' })}
      <div className={styles.body}>
        <section className={styles.card} aria-label={tr('Money QR code')}>
          <div className={styles.brand}>
            {appLogoImage({ width: 50, height: 50 })}
            <span className={styles.brandName}>Tolvane Pay</span>
          </div>
          <div className={styles.nickname}>{nickname}</div>
          <QrCode content={content} />
          <div className={styles.footer}>{tr('Pay from tolvane')}</div>
        </section>
        <button type="button" className={styles.save} onClick={() => void save()}>
          <img src={assetUrl('assets/svgs/code_download.svg')} alt="" width={18} height={18} />
          {tr('Save collection code')}
        </button>
      </div>
    </div>
  );
}
