// Decodes the scanner's camera frames off the page.
import { serveQrDecoding } from './qrFrameDecoder';

serveQrDecoding(self as unknown as Parameters<typeof serveQrDecoding>[0]);
