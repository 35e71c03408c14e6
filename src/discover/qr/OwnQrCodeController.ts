import { AccountStore } from '../../app/account/AccountStore';
import { services, type ServiceContainer } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { ScanResult } from '../../ui/qr/ScanResult';

/** The QR kind of a user's own card. */
export const OWN_QR_TYPE = 3;

/** The own QR code screen: its code carries the signed-in user's id ("" without a session). */
export class OwnQrCodeController extends ScreenController {
  qrModel = new ScanResult(OWN_QR_TYPE, '', {});

  constructor(private readonly container: ServiceContainer = services) {
    super();
  }

  override onInit(): void {
    const userId = this.container.tryFind(AccountStore)?.userId ?? '';
    this.qrModel = new ScanResult(OWN_QR_TYPE, userId, {});
  }
}
