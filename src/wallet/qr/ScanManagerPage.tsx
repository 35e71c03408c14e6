/*
 * Renders the page that asks the user to confirm a scanned code. The route's params are turned
 * into a scan and a type, which go to a ScanManagerController together with the API and the UI
 * callbacks it may use. After that the page only reads the controller: its picture, message,
 * origin and texts decide what is drawn, and the buttons call back into confirm and cancel. Both
 * buttons disappear once the controller is no longer pending.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { showToast } from '../../app/root/uiHooks';
import { FaceCollector } from '../../account';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { ScanResult } from '../../ui/qr/ScanResult';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { buildAppBar } from '../../ui/widgets/appBar';
import { showPaySheet } from '../pay/PaySheet';
import { apiQr } from './qrApi';
import { ScanManagerController } from './ScanManagerController';
import type { ScanManagerType } from './ScanManagerType';
import styles from './qr.module.css';

/**
 * The model arrives untyped because it may be a ScanResult or its plain JSON form; scanOf narrows
 * it before the controller sees it.
 */
export interface ScanManagerParams {
  qrCodeModel: unknown;
  scanManagerType: ScanManagerType;
}

/**
 * An existing ScanResult passes through unchanged and a plain object is parsed. Primitives, arrays
 * and objects that fromJson rejects become null, so a bad route argument reaches the controller as
 * no scan instead of breaking the render.
 */
function scanOf(model: unknown): ScanResult | null {
  if (model instanceof ScanResult) return model;
  if (typeof model !== 'object' || model === null || Array.isArray(model)) return null;
  try {
    return ScanResult.fromJson(model as Record<string, never>);
  } catch {
    // A code without a numeric type confirms nothing.
    return null;
  }
}

export default function ScanManagerPage({ navigator, params }: ScreenProps<ScanManagerParams>) {
  const controller = useScreenController(
    ScanManagerController,
    () =>
      new ScanManagerController(
        {
          qr: apiQr(),
          ui: {
            tr,
            toast: showToast,
            runWithLoading: (work) => runWithLoading(work, { label: 'scan manager' }),
            openPaySheet: (sheet) => showPaySheet(sheet),
            collectFace: () => FaceCollector.shared().collectFace(),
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
  // Empty parts are dropped before joining, so "Desk 3" with no place shows without a dangling
  // separator, while both give "Desk 3 · North hall". With no origin the text is empty and its
  // paragraph is left out.
  const originText = origin ? [origin.device, origin.place].filter((part) => part !== '').join(' · ') : '';
  return (
    <div className={styles.page} data-route="/scanManager">
      {buildAppBar({ title: tr(texts.title) })}
      <div className={styles.body}>
        <span data-testid="scan-state" data-state={controller.picture}>
          {buildSvgIcon(controller.picture, { width: 70, height: 70 })}
        </span>
        <p className={styles.description} role="status">
          {controller.message === '' ? '' : tr(controller.message)}
        </p>
        {originText !== '' && <p className={styles.origin}>{originText}</p>}
      </div>
      {controller.pending && (
        <div className={styles.buttons}>
          <button type="button" className={styles.confirm} disabled={controller.busy} onClick={() => void controller.confirm()}>
            {tr(texts.confirm)}
          </button>
          <button type="button" className={styles.cancel} onClick={() => controller.cancel()}>
            {tr(texts.cancel)}
          </button>
        </div>
      )}
    </div>
  );
}
