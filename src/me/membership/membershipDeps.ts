// What the membership screens need of the app, given by their views and by tests.
import type { AccountStore } from '../../app/account/AccountStore';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { PayingEnv } from '../../wallet';
import type { Api } from './membershipApi';

export interface MembershipDeps extends PayingEnv {
  client: Api;
  account(): AccountStore | null;
  /** The loading overlay around an action; a failure is logged and gives none. */
  runWithLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** Opens a route and waits until it closes, with its result. */
  open(route: string, args?: JsonMap): Promise<unknown>;
  /** Closes the screen's own route with a result. */
  close(result?: unknown): void;
  /** The shared paid notice of an order; its answer is not used. */
  notifyOrderPaid(orderNo: string): Promise<unknown>;
  /** Runs an action a number of seconds later. */
  later(seconds: number, action: () => void): void;
  /** Opens the private chat with a user, creating the conversation when it is missing. */
  openCustomerChat(userId: string): Promise<void>;
}
