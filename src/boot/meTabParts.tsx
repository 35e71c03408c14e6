import { ME_TAB, MainTabController, type MainTabScreenParts } from '../home';
import { MeTabView } from '../me/tab/MeTabPage';

/** The main screen's parts with the "me" tab's page added to the pages they render. */
export function withMeTab(parts: MainTabScreenParts): MainTabScreenParts {
  const { renderPage } = parts;
  return {
    ...parts,
    renderPage: (index, controller) =>
      renderPage?.(index, controller) ??
      (index === ME_TAB ? (
        <MeTabView
          currentTab={() =>
            controller instanceof MainTabController ? controller.tabIndex : undefined
          }
        />
      ) : undefined),
  };
}
