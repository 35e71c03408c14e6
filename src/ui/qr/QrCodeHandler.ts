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

/** The app's own codes: 1 a user, 2 a group with its join token. */
export type AppQrCode =
  | { readonly type: 1; readonly userId: string }
  | { readonly type: 2; readonly groupId: string; readonly token: JsonMap | null };

const DECIMAL_ID = /^[1-9][0-9]{0,19}$/;
const TOKEN_TEXT = /^[A-Za-z0-9_-]{1,256}$/;

/**
 * A code's content checked before it reaches a route: type 1 or 2, a decimal id, and for a
 * group a token map whose token is plain text (dropped when it is not). Anything else is none.
 */
export function readAppQrCode(content: QrContent): AppQrCode | null {
  if (content.kind !== 'map') return null;
  const { type, value, extra } = content.map;
  const id =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : '';
  if (!DECIMAL_ID.test(id)) return null;
  if (type === 1) return { type: 1, userId: id };
  if (type !== 2) return null;
  const token = isJsonObject(extra) && isJsonObject(extra.token) ? extra.token : null;
  const text = token?.token;
  return {
    type: 2,
    groupId: id,
    token: token && typeof text === 'string' && TOKEN_TEXT.test(text) ? { ...token } : null,
  };
}
