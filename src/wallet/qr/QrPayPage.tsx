/*
 * Draws the confirm page for a scanned code and joins QrPayController to the real API, toasts,
 * loading overlay, pay sheet, face collector and navigator. The route's loosely typed model is
 * first turned into a ScanResult or null. From then on the controller holds the state: the page
 * reads its texts, origin and busy flag, and hands the confirm press back to it. Cancel just
 * leaves the screen and tells the server nothing.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { showToast } from '../../app/root/uiHooks';
import { FaceCollector } from '../../account';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { ScanResult } from '../../ui/qr/ScanResult';
import { appLogoImage } from '../../ui/widgets/appLogo';
import { buildAppBar } from '../../ui/widgets/appBar';
import { showPaySheet } from '../pay/PaySheet';
import { apiQr } from './qrApi';
import { QrPayController } from './QrPayController';
import type { ScanManagerType } from './ScanManagerType';
import styles from './qr.module.css';

/**
 * The model is `unknown` because it may arrive as a ScanResult or as plain JSON; scanOf sorts that
 * out.
 */
export interface ScanManagerParams {
  qrCodeModel: unknown;
  scanManagerType: ScanManagerType;
}

/**
 * Null is a valid outcome: the page still renders, and confirm then does nothing.
 */
function scanOf(model: unknown): ScanResult | null {
  if (model instanceof ScanResult) return model;
  // `typeof` also reports "object" for null and arrays, so both are ruled out before parsing.
  if (typeof model !== 'object' || model === null || Array.isArray(model)) return null;
  try {
    return ScanResult.fromJson(model as Record<string, never>);
  } catch {
    // A code without a numeric type confirms nothing.
    return null;
  }
}

export default function QrPayPage({ navigator, params }: ScreenProps<ScanManagerParams>) {
  const controller = useScreenController(
    QrPayController,
    () =>
      new QrPayController(
        {
          qr: apiQr(),
          ui: {
            tr,
            toast: showToast,
            runWithLoading: (work) => runWithLoading(work, { label: 'scan manager' }),
            openPaySheet: (sheet) => showPaySheet(sheet),
            collectFace: () => FaceCollector.shared().collectFace(),
            // The refusal takes this page's place and carries the message in `result`.
            showScanFailure: (message) => void navigator.pushReplacementNamed('/scanResultScreen', { result: message }),
            close: () => void navigator.pop(),
          },
        },
        scanOf(params.qrCodeModel),
        params.scanManagerType,
      ),
  );
  usePart(controller);
  const texts = controller.texts;
  const origin = controller.origin;
  // Device "Desk 3" and place "North hall" give "Desk 3 · North hall"; with an empty place only
  // "Desk 3" remains, without a dangling separator. An empty text hides the line.
  const originText = origin ? [origin.device, origin.place].filter((part) => part !== '').join(' · ') : '';
  return (
    <div className={styles.page} data-route="/scanManager">
      {buildAppBar({ title: tr(texts.title) })}
      <div className={styles.body}>
        {appLogoImage({ width: 72, height: 72 })}
        <h2 className={styles.title}>{tr(texts.title)}</h2>
        <p className={styles.description}>{controller.description}</p>
        {originText !== '' && <p className={styles.origin}>{originText}</p>}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.confirm} disabled={controller.busy} onClick={() => void controller.confirm()}>
          {tr(texts.confirm)}
        </button>
        <button type="button" className={styles.cancel} onClick={() => void navigator.pop()}>
          {tr(texts.cancel)}
        </button>
      </div>
    </div>
  );
}
