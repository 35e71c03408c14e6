import type { MainTabScreenParts } from '../../home';
import { ServicesTabPage } from './ServicesTabPage';

/** The services tab's place among the main tabs. */
export const SERVICES_TAB = 3;

/** The main screen's parts with the services tab's page added to the pages they render. */
export function withServicesTab(parts: MainTabScreenParts): MainTabScreenParts {
  const { renderPage } = parts;
  return {
    ...parts,
    renderPage: (index, controller) =>
      renderPage?.(index, controller) ?? (index === SERVICES_TAB ? <ServicesTabPage /> : undefined),
  };
}
