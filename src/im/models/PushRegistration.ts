import { pushChannel, type PushChannel } from '../../platform/push/PushChannel';

let shared: PushRegistration | undefined;

/** The vendor push registration of this device; obtaining and reporting it live with push. */
export class PushRegistration {
  regId: string | null = null;
  manufacturer: string | null = null;

  static shared(): PushRegistration {
    return (shared ??= new PushRegistration());
  }

  constructor(private readonly channel: () => PushChannel = pushChannel) {}

  hasRegId(): boolean {
    return (this.regId ?? '') !== '';
  }

  /** Asks the push channel for the registration; true once a regId is known. */
  async init(): Promise<boolean> {
    const identity = await this.channel().initPush();
    if (identity && identity.regId !== '') {
      this.regId = identity.regId;
      this.manufacturer = identity.manufacturer;
    }
    return this.hasRegId();
  }
}
