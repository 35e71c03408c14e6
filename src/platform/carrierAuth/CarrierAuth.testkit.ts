import type {
  CarrierAuthInitOptions,
  CarrierAuthPlatform,
  CarrierAuthReply,
  CarrierEventListener,
  CarrierPageOptions,
} from './CarrierAuth';

type Method = 'checkEnv' | 'preLogin' | 'getToken' | 'getSignUpToken';

/** Records the calls in order, answers the scripted replies and emits the page's events. */
export class FakeCarrierAuth implements CarrierAuthPlatform {
  readonly calls: string[] = [];
  initOptions: CarrierAuthInitOptions | undefined;
  pageOptions: CarrierPageOptions | undefined;
  /** A reply per method; `reply` for the others. */
  readonly replies: Partial<Record<Method, unknown>> = {};
  private readonly listeners = new Set<CarrierEventListener>();

  constructor(public reply: CarrierAuthReply = { code: '600000' }) {}

  private answer(method: Method): Promise<CarrierAuthReply> {
    this.calls.push(method);
    return Promise.resolve(
      (method in this.replies ? this.replies[method] : this.reply) as CarrierAuthReply,
    );
  }

  async init(options: CarrierAuthInitOptions): Promise<CarrierAuthReply> {
    this.calls.push('init');
    this.initOptions = options;
    return this.reply;
  }

  checkEnv(): Promise<CarrierAuthReply> {
    return this.answer('checkEnv');
  }

  preLogin(): Promise<CarrierAuthReply> {
    return this.answer('preLogin');
  }

  getToken(options: CarrierPageOptions): Promise<CarrierAuthReply> {
    this.pageOptions = options;
    return this.answer('getToken');
  }

  getSignUpToken(options: CarrierPageOptions): Promise<CarrierAuthReply> {
    this.pageOptions = options;
    return this.answer('getSignUpToken');
  }

  async dismissLogin(): Promise<void> {
    this.calls.push('dismissLogin');
  }

  listen(listener: CarrierEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Any event as the plugin would send it (a map, a JSON text, junk). */
  emit(event: unknown): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The user confirmed the page: "600000" with the token. */
  emitToken(token: string): void {
    this.emit({ code: '600000', token, msg: 'ok' });
  }

  /** The user chose another way: "700001". */
  emitOtherWay(): void {
    this.emit({ code: '700001', msg: 'switch' });
  }

  /** The user pressed the page's button: "700002", ticked or not. */
  emitButton(isChecked: boolean): void {
    this.emit({ code: '700002', isChecked, msg: 'button' });
  }
}
