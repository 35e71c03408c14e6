import { tr } from '../../app/i18n/tr';
import { appNavigator } from '../../app/routes/navigation';
import { CustomerServiceConnector } from '../../chat';
import { services, type ServiceContainer } from '../../platform/container';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';

export const CUSTOMER_SERVICE_BUSY = 'Customer service is busy, please try again later';

/** The customer-service chat's title of a kind. */
export function customerServiceTitle(kind: string): string {
  if (kind === '7') return tr('Customer Service');
  if (kind === '8') return tr('Takeaway Customer Service');
  return '';
}

export interface ContactDeps {
  container: ServiceContainer;
  toast: (text: string) => void;
  openChat: (kind: string) => unknown;
}

const defaultDeps = (): ContactDeps => ({
  container: services,
  toast: (text) => void showToast(text),
  openChat: (kind) =>
    appNavigator().pushNamed('/kefuChat', { kind, title: customerServiceTitle(kind) }),
});

/** "Contact customer service" before sign-in: as a guest, never as a user of this device. */
export async function contactCustomerServiceFromLogin(
  deps: ContactDeps = defaultDeps(),
): Promise<void> {
  const busy = () => deps.toast(tr(CUSTOMER_SERVICE_BUSY));
  await runWithLoading(
    async () => {
      const connector = deps.container.tryFind(CustomerServiceConnector);
      if (!connector || !(await connector.connectGuest())) {
        busy();
        return;
      }
      // The guest's session ends with the chat: back on the sign-in screen nobody is signed in.
      void Promise.resolve(deps.openChat('7')).finally(() => void connector.disconnectGuest());
    },
    { label: 'contactCustomerServiceFromLogin', onError: busy },
  );
}
