import type { MainTabScreenParts } from '../../home';
import { SocialTabPage } from './SocialTabPage';

/** The social tab's place among the main tabs. */
export const SOCIAL_TAB = 2;

/** The main screen's parts with the social tab's page added to the pages they render. */
export function withSocialTab(parts: MainTabScreenParts): MainTabScreenParts {
  const { renderPage } = parts;
  return {
    ...parts,
    renderPage: (index, controller) =>
      renderPage?.(index, controller) ??
      (index === SOCIAL_TAB ? (
        <SocialTabPage shown={controller.currentIndex === SOCIAL_TAB} />
      ) : undefined),
  };
}
