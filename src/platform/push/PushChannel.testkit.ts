/*
 * Stands in for the push bridge in tests: a test sets the answers as plain fields and reads back
 * what its subject did. The async methods log their name before answering, so `calls` shows the
 * order of use. Setting the click handler leaves no entry there; a test plays a click by calling
 * `handler` itself.
 */
import type { PushChannel, PushIdentity } from './PushChannel';

/** A push bridge scripted per test; it records every call by name. */
export class FakePushChannel implements PushChannel {
  calls: string[] = [];
  badges: number[] = [];
  handler: ((payload: unknown) => void) | undefined;
  /**
   * A function and not a plain value, so a test can also make `initPush` reject or stay pending.
   */
  initAnswer: () => Promise<PushIdentity | string | null> = async () => null;
  regId: string | null = null;
  manufacturer: string | null = null;

  setClickHandler(handler: ((payload: unknown) => void) | undefined): void {
    this.handler = handler;
  }
  initPush(): Promise<PushIdentity | string | null> {
    this.calls.push('initPush');
    return this.initAnswer();
  }
  async getRegId(): Promise<string | null> {
    this.calls.push('getRegId');
    return this.regId;
  }
  async getManufacturer(): Promise<string | null> {
    this.calls.push('getManufacturer');
    return this.manufacturer;
  }
  async setBadgeNumber(count: number): Promise<boolean> {
    this.calls.push('setBadgeNumber');
    this.badges.push(count);
    return true;
  }
  async enableLog(): Promise<void> {
    this.calls.push('enableLog');
  }
}
