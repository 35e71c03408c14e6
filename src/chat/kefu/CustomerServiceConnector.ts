import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';

export const GUEST_CREDENTIAL_PATH = 'app/app-user/open/customerServiceGuest';

/** A visitor's credential for the customer-service chat; it signs nobody in to anything else. */
export interface GuestCredential {
  readonly guestId: string;
  readonly token: string;
}

/** Hands a guest credential to the IM side; true when the chat can open. */
export type GuestSignIn = (credential: GuestCredential) => Promise<boolean>;

// Without the engine's guest sign-in (start-up hands it in) a guest cannot be signed in.
const noGuestSession: GuestSignIn = async () => false;

/** Connects a visitor who is not signed in to a customer-service agent. */
export class CustomerServiceConnector {
  private credential: GuestCredential | null = null;

  constructor(
    // The HTTP stack loads with the first request, not with the start-up that builds this.
    private readonly api: () => ApiClient | Promise<ApiClient> = () =>
      import('../../app/http/ApiClient').then(({ ApiClient }) => ApiClient.shared()),
    private readonly signInGuest: GuestSignIn = noGuestSession,
    private readonly signOutGuest: () => Promise<void> = async () => undefined,
  ) {}

  async init(): Promise<void> {}

  /** The guest credential, asked for once per start; none when the server gives none. */
  async guestCredential(): Promise<GuestCredential | null> {
    if (this.credential) return this.credential;
    const answer = await (await this.api()).postForm(GUEST_CREDENTIAL_PATH);
    const data = answer?.code === '200' ? answer.data : null;
    if (!isJsonObject(data) || typeof data.guestId !== 'string' || typeof data.token !== 'string') {
      if (answer?.code !== '200')
        logError(`customer service: no guest credential (${answer?.code})`);
      return null;
    }
    this.credential = { guestId: data.guestId, token: data.token };
    return this.credential;
  }

  /** Ends the guest's session when the visitor leaves the chat; nothing for a signed-in user. */
  async disconnectGuest(): Promise<void> {
    try {
      await this.signOutGuest();
    } catch (error) {
      logError(`customer service: guest session not ended: ${String(error)}`);
    }
  }

  /** True once the guest is signed in to the customer-service chat. */
  async connectGuest(): Promise<boolean> {
    const credential = await this.guestCredential();
    return credential !== null && (await this.signInGuest(credential));
  }
}
