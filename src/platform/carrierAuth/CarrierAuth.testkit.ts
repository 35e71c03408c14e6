import type { CarrierAuthInitOptions, CarrierAuthPlatform, CarrierAuthReply } from './CarrierAuth';

/** Records the calls in order and answers the scripted reply. */
export class FakeCarrierAuth implements CarrierAuthPlatform {
  readonly calls: string[] = [];
  initOptions: CarrierAuthInitOptions | undefined;

  constructor(public reply: CarrierAuthReply = { code: '600000' }) {}

  async init(options: CarrierAuthInitOptions): Promise<CarrierAuthReply> {
    this.calls.push('init');
    this.initOptions = options;
    return this.reply;
  }

  async checkEnv(): Promise<CarrierAuthReply> {
    this.calls.push('checkEnv');
    return this.reply;
  }

  async preLogin(): Promise<CarrierAuthReply> {
    this.calls.push('preLogin');
    return this.reply;
  }
}
