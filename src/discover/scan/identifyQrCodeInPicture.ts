// "Identify the QR code in the diagram" of the picture sheet: the sheet has read the code and
// closed; a map goes on as its JSON text, any other text as it is.
import type { QrContent } from '../../ui/qr/QrCodeHandler';
import { routeScanResult } from './routeScanResult';

export async function identifyQrCodeInPicture(
  content: QrContent,
  route: (text: string) => Promise<void> = (text) => routeScanResult(text),
): Promise<void> {
  await route(content.kind === 'map' ? JSON.stringify(content.map) : content.text);
}
