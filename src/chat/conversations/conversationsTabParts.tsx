// "/main" with the conversation list as its first tab.
import { ImConnectionStatus } from '../../im/socket/ImConnectionStatus';
import { CONVERSATIONS_TAB, MainTabController, type MainTabScreenParts } from '../../home';
import { services } from '../../platform/container';
import { useScreenController } from '../../ui/controller/useScreenController';
import { ConversationsController } from './ConversationsController';
import { ConversationsTab } from './ConversationsTab';

/**
 * The factory reads main.conversationsController and constructs nothing here, so the main tab
 * controller decides which instance the list works on.
 */
function ConversationsTabPage({ main }: { main: MainTabController }) {
  // Registered by type while the tab is shown, and closed with it.
  const controller = useScreenController(
    ConversationsController,
    () => main.conversationsController,
  );
  return (
    <ConversationsTab
      controller={controller}
      status={services.tryFind(ImConnectionStatus)}
      onPlusMenuItem={(index) => void main.onPlusMenuItemTapped(index)}
    />
  );
}

export function conversationsTabScreenParts(): MainTabScreenParts {
  return {
    type: MainTabController,
    create: () => new MainTabController(),
    // Only the conversations tab gets a page here; another index, or a controller of another
    // class, gives undefined. The instanceof check also narrows the type, which is what lets the
    // controller be passed on as main.
    renderPage: (index, controller) =>
      index === CONVERSATIONS_TAB && controller instanceof MainTabController ? (
        <ConversationsTabPage main={controller} />
      ) : undefined,
  };
}
