// Browser tests only: until the scanner opens it, a test hands the confirm page the content of
// a code the local server minted, as a scan would.
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { ScanResult } from '../../ui/qr/ScanResult';
import { QR_DESKTOP_LOGIN, QR_WITHDRAWAL, type ScanManagerType } from './ScanManagerType';

function typeOf(scan: ScanResult): ScanManagerType {
  if (scan.type === QR_DESKTOP_LOGIN) return 'pcUserLogin';
  return scan.type === QR_WITHDRAWAL ? 'qrCodeWithdraw' : 'webManagerLogin';
}

export function exposeScanManagerForTests(): void {
  (window as unknown as { __tolvaneScan?: object }).__tolvaneScan = {
    openScanManager(content: string): void {
      const scan = ScanResult.fromText(content);
      if (!scan) throw new Error('not a code of the app');
      void (activeNavigator() ?? appNavigator()).pushNamed('/scanManager', { qrCodeModel: scan, scanManagerType: typeOf(scan) });
    },
  };
}
