import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import type { AppNavigator, NavRoute } from '../../platform/navigator/AppNavigator';
import { ROUTE_TRANSITION_MS } from '../../platform/navigator/AppNavigator';
import { AppRoutes } from '../routes/AppRoutes';
import type { ScreenProps } from '../routes/screenTypes';
import { AppErrorBoundary } from './AppErrorBoundary';
import { EmptyPane } from './EmptyPane';
import { layoutModeFor, useWindowWidth } from './layoutMode';
import styles from './NavigatorView.module.css';
import { arrangePanes, type PanePlace } from './panes';
import { RouteContext, TextsReadyContext } from './routeContext';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LazyScreen = LazyExoticComponent<ComponentType<ScreenProps<any>>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = LazyScreen | ComponentType<ScreenProps<any>>;

const lazyScreens = new Map<string, LazyScreen>();

/** Pages whose first frame holds no translated text: they paint before the tables arrive. */
const PAINTS_BEFORE_TEXTS: ReadonlySet<string> = new Set([AppRoutes.initialRoute]);

/**
 * One lazy component per route name: a screen's code loads the first time its route opens.
 * Code loaded already (a screen loaded ahead of its route) is shown as it is: a lazy one would
 * suspend once, and React holds back a page that comes after a fallback for up to 300 ms.
 */
function screenOf(name: string): ScreenComponent | undefined {
  const entry = AppRoutes.entry(name);
  const loaded = entry?.loadedScreen()?.default;
  if (loaded) return loaded;
  let screen = lazyScreens.get(name);
  if (!screen) {
    if (!entry) return undefined;
    screen = lazy(entry.loadScreen);
    lazyScreens.set(name, screen);
  }
  return screen;
}

const PLACE_CLASS: Record<PanePlace, string | undefined> = {
  window: undefined,
  side: styles.side,
  beside: styles.beside,
};

const ENTER_CLASS = {
  default: styles.enterDefault,
  slideUp: styles.enterSlideUp,
  fadeIn: styles.enterFadeIn,
  none: undefined,
} as const;

function routeContent(
  route: NavRoute,
  navigator: AppNavigator,
  Screen: ScreenComponent | undefined,
): ReactNode {
  // A named sheet or dialog brings its own view; only named pages are screens of the table.
  if (route.name && route.isPageRoute) {
    if (!Screen) return null;
    return (
      <Screen
        route={route}
        navigator={navigator}
        name={route.name}
        arguments={route.arguments}
        params={route.params}
      />
    );
  }
  return typeof route.content === 'function'
    ? (route.content as () => ReactNode)()
    : (route.content as ReactNode);
}

interface PageProps {
  route: NavRoute;
  navigator: AppNavigator;
  textsReady: boolean;
  top: boolean;
  /** Takes input: the top route, or the desktop's side page beside it. */
  active: boolean;
  place: PanePlace;
  covered: boolean;
  animate: boolean;
  onEntered(id: number): void;
}

function RoutePage(props: PageProps) {
  const { route, navigator, textsReady, top, active, place, covered, animate, onEntered } = props;
  const { transition, opaque } = route.presentation;
  // Fixed at mount: a page that moves into another place later does not enter again.
  const [enterClass] = useState(() => (animate ? ENTER_CLASS[transition] : undefined));
  // Fixed at mount too: a page whose component changed would start again.
  const [screen] = useState(() =>
    route.name && route.isPageRoute ? screenOf(route.name) : undefined,
  );
  const className = [
    styles.page,
    PLACE_CLASS[place],
    opaque ? undefined : styles.translucent,
    covered ? styles.covered : undefined,
    enterClass,
  ]
    .filter(Boolean)
    .join(' ');

  useEffect(() => {
    if (!enterClass) {
      onEntered(route.id);
      return;
    }
    // Where animations do not run, the page counts as entered after the transition's time.
    const timer = setTimeout(() => onEntered(route.id), ROUTE_TRANSITION_MS + 50);
    return () => clearTimeout(timer);
  }, [enterClass, onEntered, route.id]);

  return (
    <div
      className={className}
      data-nav-page={route.name || route.kind}
      data-nav-top={top ? 'true' : undefined}
      data-nav-place={place === 'window' ? undefined : place}
      aria-hidden={active ? undefined : true}
      inert={!active && opaque ? true : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onEntered(route.id);
      }}
    >
      <RouteContext.Provider value={{ route, navigator }}>
        <AppErrorBoundary>
          <Suspense fallback={null}>
            {textsReady || PAINTS_BEFORE_TEXTS.has(route.name)
              ? routeContent(route, navigator, screen)
              : null}
          </Suspense>
        </AppErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

interface Props {
  navigator: AppNavigator;
  /** Changes when the locale does, so every page renders its texts again. */
  localeVersion?: number;
  /** False while the current locale's texts load: only pages without texts show meanwhile. */
  textsReady?: boolean;
}

/** The route stack as pages, the top one last; routes under an opaque page are kept but not painted. */
export function NavigatorView({ navigator, textsReady = true }: Props) {
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const panes = arrangePanes(routes, layoutModeFor(useWindowWidth()) === 'desktop');
  // Routes on the stack at the first render appear without a transition.
  const initial = useRef<ReadonlySet<number> | undefined>(undefined);
  initial.current ??= new Set(routes.map((route) => route.id));
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((id: number) => {
    setEntered((previous) => (previous.has(id) ? previous : new Set(previous).add(id)));
  }, []);

  // Pages beside the side page cover each other, never the side page.
  let coverFrom = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (route.presentation.opaque && (entered.has(route.id) || initial.current.has(route.id))) {
      coverFrom = i;
      break;
    }
  }

  return (
    <div className={styles.stack} data-nav-depth={routes.length}>
      <TextsReadyContext.Provider value={textsReady}>
        {panes.besideEmpty && <EmptyPane key="empty-pane" textsReady={textsReady} />}
        {routes.map((route, index) => {
          const top = index === routes.length - 1;
          return (
            <RoutePage
              key={route.id}
              route={route}
              navigator={navigator}
              textsReady={textsReady}
              top={top}
              active={top || (index === panes.side && panes.sideActive)}
              place={panes.places[index]!}
              covered={index < coverFrom && index !== panes.side}
              // The page beside the list switches in place, as a desktop shows another chat.
              animate={!initial.current!.has(route.id) && index !== panes.firstBeside}
              onEntered={onEntered}
            />
          );
        })}
      </TextsReadyContext.Provider>
    </div>
  );
}
