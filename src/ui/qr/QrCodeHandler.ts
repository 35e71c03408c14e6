import { tr } from '../../app/i18n/tr';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { showToast } from '../overlay/toast';

export const QR_FAILURE_TEXT = 'Two-dimensional code recognition anomaly';

/** A recognised code: a map when its content is one ({type, value, extra}), else its text. */
export type QrContent =
  | { readonly kind: 'map'; readonly map: JsonMap }
  | { readonly kind: 'text'; readonly text: string };

/** Opens what a code points to; fails when it cannot. */
export type QrRouter = (content: QrContent) => Promise<void> | void;

export function decodeQrContent(text: string): QrContent {
  try {
    const parsed = parseJson(text);
    if (isJsonObject(parsed)) return { kind: 'map', map: parsed };
  } catch {
    // Not JSON: the text itself is the content.
  }
  return { kind: 'text', text };
}

/**
 * The handling of a recognised QR code, registered in the service container: the scanning
 * feature gives the router; any failure shows one toast.
 */
export class QrCodeHandler {
  constructor(private readonly router: QrRouter) {}

  /** Answers whether the code was routed. */
  async handle(text: string): Promise<boolean> {
    try {
      await this.router(decodeQrContent(text));
      return true;
    } catch (error) {
      logError(`qr: routing failed: ${String(error)}`);
      void showToast(tr(QR_FAILURE_TEXT));
      return false;
    }
  }
}

/** Hands a code to the registered handler; without one the code cannot be routed. */
export async function handleRecognisedQrCode(
  text: string,
  container: ServiceContainer = services,
): Promise<boolean> {
  const handler = container.tryFind(QrCodeHandler);
  if (handler) return handler.handle(text);
  logError('qr: no QR code handler is registered');
  void showToast(tr(QR_FAILURE_TEXT));
  return false;
}
