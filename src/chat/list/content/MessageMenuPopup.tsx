// The long-press menu over a message, mounted only while it is open: the positioning and the
// menu's keyboard hooks cost every row of a long chat nothing until a menu opens.
import {
  arrow,
  autoUpdate,
  FloatingArrow,
  FloatingFocusManager,
  FloatingOverlay,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
  type Placement,
} from '@floating-ui/react';
import { useRef, useState } from 'react';
import { themeColor } from '../../../ui/theme/themeColor';
import { MessageMenuGrid } from './MessageMenuGrid';
import { MENU_WIDTH, type MessageMenuAction, type MessageMenuItem } from './messageMenu';
import styles from './MessageContentView.module.css';

export interface OpenMenu {
  items: MessageMenuItem[];
  placement: Placement;
  /**
   * Pixels along the popup's edge, added to where the placement alone would put it. The shift step
   * runs after this offset and may still move the popup to keep 8 px from the screen's edge.
   */
  crossAxis: number;
}

export interface MessageMenuPopupProps {
  menu: OpenMenu;
  /** The message's content, which the menu points at. */
  anchor: HTMLElement | null;
  onClose: () => void;
  /**
   * A tap calls only this, not onClose, so closing the menu after a choice is left to the owner.
   */
  onChoose: (action: MessageMenuAction) => void;
}

export function MessageMenuPopup({ menu, anchor, onClose, onChoose }: MessageMenuPopupProps) {
  // Starting at 0 makes the first cell the one in the tab order. While this is null, the grid
  // gives each cell tabIndex -1.
  const [active, setActive] = useState<number | null>(0);
  const arrowRef = useRef<SVGSVGElement>(null);
  // Filled by itemRef below in the order of menu.items. List navigation finds the cell to focus by
  // index here, so the two orders must match.
  const cells = useRef<(HTMLElement | null)[]>([]);
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    // The popup counts as open for as long as it is mounted, so a dismissal only asks the owner,
    // who closes the menu by no longer rendering it.
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    elements: { reference: anchor },
    placement: menu.placement,
    middleware: [
      offset({ mainAxis: 12, crossAxis: menu.crossAxis }),
      shift({ padding: 8 }),
      arrow({ element: arrowRef, padding: 12 }),
    ],
    whileElementsMounted: autoUpdate,
  });
  // The cols value must equal the column count of the grid's template: with eight items, arrow
  // down from index 1 goes to index 6, the cell right below it.
  const { getFloatingProps, getItemProps } = useInteractions([
    useDismiss(context),
    useRole(context, { role: 'menu' }),
    useListNavigation(context, {
      listRef: cells,
      activeIndex: active,
      onNavigate: setActive,
      loop: true,
      orientation: 'both',
      cols: 5,
    }),
  ]);
  const popupBackground = themeColor('cardBackground');
  return (
    // Inside the themed root, so the menu takes the light or dark colours.
    <FloatingPortal root={anchor?.closest<HTMLElement>('[data-theme]') ?? undefined}>
      <FloatingOverlay className={styles.barrier} data-menu-barrier="true" />
      <FloatingFocusManager context={context} modal={false} initialFocus={0} returnFocus={false}>
        <div
          ref={refs.setFloating}
          className={styles.menu}
          aria-label="消息操作"
          style={{ ...floatingStyles, width: MENU_WIDTH, background: popupBackground }}
          {...getFloatingProps()}
        >
          <FloatingArrow
            ref={arrowRef}
            context={context}
            fill={popupBackground}
            width={14}
            height={7}
          />
          <MessageMenuGrid
            items={menu.items}
            onTap={onChoose}
            activeIndex={active}
            itemRef={(index) => (node) => {
              // React passes null when a cell unmounts, which empties its slot.
              cells.current[index] = node;
            }}
            itemProps={(_index, onClick) => getItemProps({ onClick })}
          />
        </div>
      </FloatingFocusManager>
    </FloatingPortal>
  );
}
