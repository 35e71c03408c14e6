import { ME_TAB, type MainTabScreenParts } from '../home';
import { MeTabPage } from '../me/tab/MeTabPage';
import { showCustomerServiceContactSheet } from '../chat';

/** The main screen's parts with the "me" tab's page added to the pages they render. */
export function withMeTab(parts: MainTabScreenParts): MainTabScreenParts {
  const { renderPage } = parts;
  return {
    ...parts,
    renderPage: (index, controller) =>
      renderPage?.(index, controller) ??
      (index === ME_TAB ? (
        <MeTabPage onCustomerService={() => void showCustomerServiceContactSheet()} />
      ) : undefined),
  };
}
