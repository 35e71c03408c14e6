import { tr } from '../../app/i18n/tr';
import { NativeContactListView } from '../../platform/nativeContactList/NativeContactListView';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { ContactsTabController } from './ContactsTabController';

/** The contacts tab: the A-Z list; its taps come back through the controller's listening. */
export function ContactsTabPage() {
  const controller = useScreenController(ContactsTabController, () => new ContactsTabController());
  // The friends and their requests repaint the list.
  usePart(controller.friends());
  return (
    <div data-testid="contacts-tab" style={{ height: '100%' }}>
      <NativeContactListView
        items={controller.listItems()}
        labels={{ search: tr('Search'), list: tr('main tab contacts') }}
      />
    </div>
  );
}
