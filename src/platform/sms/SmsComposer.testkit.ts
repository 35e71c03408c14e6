import { launchable, type SmsComposer } from './SmsComposer';

/** Keeps the links it was asked to open and the texts it copied. */
export class FakeSmsComposer implements SmsComposer {
  readonly opened: string[] = [];
  readonly copied: string[] = [];

  constructor(private readonly phone = true) {}

  canCompose(): boolean {
    return this.phone;
  }

  canLaunch(uri: string): boolean {
    return launchable(uri, this.phone);
  }

  open(uri: string): boolean {
    if (!this.canLaunch(uri)) return false;
    this.opened.push(uri);
    return true;
  }

  async copy(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
