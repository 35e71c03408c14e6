import { CONTACTS_TAB, type MainTabScreenParts } from '../../home';
import { ContactsTabPage } from './ContactsTabPage';

/** The main screen's parts with the contacts tab's page added to the pages they render. */
export function withContactsTab(parts: MainTabScreenParts): MainTabScreenParts {
  const { renderPage } = parts;
  return {
    ...parts,
    renderPage: (index, controller) =>
      renderPage?.(index, controller) ?? (index === CONTACTS_TAB ? <ContactsTabPage /> : undefined),
  };
}
