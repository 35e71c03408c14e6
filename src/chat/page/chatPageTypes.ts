import type { RouteArguments } from '../../platform/navigator/AppNavigator';

/** What the chat pages are built with, as a route's screen or inside the desktop sheet. */
export interface ChatPageViewProps {
  /** The conversation key: the tag of the page's controller. */
  convKey: string;
  inSheet: boolean;
  /** The sheet's full-page action. */
  onExpand?: () => void;
  /** Closes the sheet the page sits in. */
  onCloseSheet?: () => void;
  routeArguments: RouteArguments | undefined;
}
