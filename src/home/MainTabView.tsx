/*
 * Draws the tab bar under the page of the current tab, reading the selection and the badges from
 * the controller. Taps and arrow keys go out through `onTabTapped`, and `currentIndex` then
 * decides which page shows. Pointer events on the current tab also feed the model's drag
 * functions, which may clear the unread messages. The view itself keeps only the pages shown so
 * far, the press in progress and whether its click is to be ignored.
 */
import {
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { tr } from '../app/i18n/tr';
import { windowLayoutScale } from '../app/root/layoutMode';
import { usePart } from '../ui/controller/usePart';
import { roleColor, themeColor } from '../ui/theme/themeColor';
import { buildSvgIcon } from '../ui/widgets/SvgIcon';
import {
  dragEnded,
  dragMoved,
  dragStarted,
  MAIN_TAB_BAR_PART,
  type MainTabItem,
  type MainTabViewController,
  type Point,
} from './mainTabModel';
import styles from './MainTabView.module.css';
import { withCountBadge } from './withCountBadge';

/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;

export interface MainTabViewProps {
  controller: MainTabViewController;
  /** The page of each tab; a placeholder until its feature provides one. */
  renderPage?: (index: number, controller: MainTabViewController) => ReactNode;
}

/**
 * Stands in when `renderPage` is not given or answers null or undefined.
 */
function PlaceholderPage({ item }: { item: MainTabItem }) {
  return (
    <div
      data-kit="main-tab-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: roleColor('tertiaryText'),
      }}
    >
      {tr(item.labelKey)}
    </div>
  );
}

/** Pointer positions in design units (the phone layout scales the whole design). */
function designPoint(event: PointerEvent): Point {
  // At a scale of 1.5 a client x of 150 becomes 100, so the drag limits mean the same design
  // length at any scale.
  const scale = windowLayoutScale();
  return { x: event.clientX / scale, y: event.clientY / scale };
}

/** "/main": five pages, kept once shown, over the tab bar with its badges. */
export function MainTabView({ controller, renderPage }: MainTabViewProps) {
  usePart(controller, MAIN_TAB_BAR_PART);
  const current = controller.currentIndex ?? 0;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Set during render, so React renders again at once with the new page included. The check ends
  // the loop: from {0}, a switch to 3 gives {0, 3}, and the next pass finds 3.
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  const drag = useRef<{ id: number; from: Point; moved: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);
  const ids = useId();
  const bar = useRef<HTMLDivElement>(null);

  // Arrow keys move between the tabs and select the one they land on.
  const onBarKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = controller.tabItems.length;
    // Adding `count` keeps the left step from going negative: from 0 of 5, (0 - 1 + 5) % 5 is 4.
    // These are positions in `tabItems`, so each item's `index` has to equal its position, as
    // `initialMainTabItems` builds them.
    const target = {
      ArrowRight: (current + 1) % count,
      ArrowLeft: (current - 1 + count) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    // Other keys keep their default action; an empty list has no tab to look up.
    if (target === undefined || count === 0) return;
    event.preventDefault();
    controller.onTabTapped(controller.tabItems[target]!.index);
    bar.current
      ?.querySelector<HTMLElement>(`[data-tab="${controller.tabItems[target]!.index}"]`)
      ?.focus();
  };

  const onPointerDown = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    // A press on another tab is not tracked, so its click simply switches.
    if (index !== current) return;
    const at = designPoint(event);
    drag.current = { id: event.pointerId, from: at, moved: false };
    // Capture keeps the moves and the release coming to this button after the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragStarted(controller, index, at);
  };
  const onPointerMove = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    const own = drag.current;
    if (!own || own.id !== event.pointerId) return;
    const at = designPoint(event);
    // Exactly 8 units is still a tap. Once set, `moved` stays set, so a drag that returns to its
    // start does not count as a tap.
    if (Math.hypot(at.x - own.from.x, at.y - own.from.y) > TAP_SLOP) own.moved = true;
    dragMoved(controller, index, at);
  };
  const onPointerUp = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    const own = drag.current;
    if (!own || own.id !== event.pointerId) return;
    drag.current = undefined;
    // A drag is no tap on the tab.
    swallowClick.current = own.moved;
    // The model measures to the last recorded move, not to the release point. A drag of 50 units
    // clears nothing, yet its click is still swallowed.
    dragEnded(controller, index);
  };

  return (
    <div className={styles.screen} data-testid="main-tab-view">
      <div className={styles.pages}>
        {controller.tabItems.map((item) =>
          visited.has(item.index) ? (
            <div
              key={item.index}
              className={styles.page}
              data-tab-page={item.index}
              id={`${ids}-page-${item.index}`}
              role="tabpanel"
              aria-labelledby={`${ids}-tab-${item.index}`}
              hidden={item.index !== current}
              style={{ display: item.index === current ? undefined : 'none' }}
            >
              {renderPage?.(item.index, controller) ?? <PlaceholderPage item={item} />}
            </div>
          ) : null,
        )}
      </div>
      <div
        ref={bar}
        className={styles.bar}
        role="tablist"
        aria-label="Main"
        onKeyDown={onBarKeyDown}
        data-part={MAIN_TAB_BAR_PART}
        style={{
          background: roleColor('surface'),
          borderTop: `0.5px solid ${roleColor('divider')}`,
        }}
      >
        {controller.tabItems.map((item) => {
          const selected = item.index === current;
          // The plain icon is 18 wide with a padding of 3 on each side, 24 in all like the
          // selected one, so the label does not shift on a switch.
          const icon = selected
            ? buildSvgIcon(item.selectedIcon, { width: 24, height: 24 })
            : buildSvgIcon(item.icon, { width: 18, height: 18, color: themeColor('iconGrey') });
          return (
            <button
              key={item.index}
              type="button"
              className={styles.tab}
              data-tab={item.index}
              id={`${ids}-tab-${item.index}`}
              aria-selected={selected}
              aria-controls={visited.has(item.index) ? `${ids}-page-${item.index}` : undefined}
              tabIndex={selected ? 0 : -1}
              role="tab"
              onPointerDown={onPointerDown(item.index)}
              onPointerMove={onPointerMove(item.index)}
              onPointerUp={onPointerUp(item.index)}
              onPointerCancel={() => (drag.current = undefined)}
              onClick={() => {
                // The click comes after the release that set this flag; resetting it here lets the
                // next tap through.
                if (swallowClick.current) {
                  swallowClick.current = false;
                  return;
                }
                controller.onTabTapped(item.index);
              }}
            >
              <span className={styles.icon} style={{ padding: selected ? 0 : 3 }}>
                {withCountBadge(icon, item.badgeCount)}
              </span>
              <span
                className={styles.label}
                style={{ color: selected ? roleColor('accent') : roleColor('text') }}
              >
                {tr(item.labelKey)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
