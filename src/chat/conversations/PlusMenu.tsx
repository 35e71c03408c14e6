// The "+" button of the conversation list and the menu it opens, attached below it.
import {
  arrow,
  autoUpdate,
  flip,
  FloatingArrow,
  FloatingFocusManager,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
} from '@floating-ui/react';
import { useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { isDesktopLayout } from '../../app/root/layoutMode';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import styles from './ConversationsTab.module.css';

/**
 * The order is a contract: the index of an entry is what onItem receives, so inserting or moving
 * one changes the meaning of the indexes after it. Titles are text keys and also serve as React
 * keys, so they must stay unique.
 */
export const PLUS_MENU_ITEMS = [
  { title: 'Scan Code', icon: 'assets/svgs/message_pop_scan.svg' },
  { title: 'Add Friend', icon: 'assets/svgs/message_pop_add_friend.svg' },
  { title: 'Start a group chat', icon: 'assets/svgs/message_pop_group_chat.svg' },
  { title: 'Money QR code', icon: 'assets/svgs/message_pop_pay_code.svg' },
] as const;

/** Only the desktop window picks files to share; a phone shares into the app from other apps. */
const SHARE_FILES_ITEM = { title: 'Share files', icon: 'assets/svgs/message_pop_share_files.svg' };

/**
 * The open state drives everything: useFloating positions the menu against the button, and the
 * interaction hooks change that state on a click, on Escape or on a press outside. The menu is
 * mounted only while open.
 */
export function PlusMenu({ onItem }: { onItem: (index: number) => void }) {
  const [open, setOpen] = useState(false);
  // The entry the keyboard is on, or null for none. Only that entry gets tabIndex 0, so the arrow
  // keys and not Tab move between entries.
  const [active, setActive] = useState<number | null>(null);
  const arrowRef = useRef<SVGSVGElement>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  // The middleware runs in order: 8 px of distance, a flip to the other side when space is short,
  // a slide that keeps 10 px from the edges, and then the arrow, which needs the position the
  // others settled on.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-end',
    middleware: [offset(8), flip(), shift({ padding: 10 }), arrow({ element: arrowRef })],
    whileElementsMounted: autoUpdate,
  });
  // The hooks' handlers are merged into prop getters. With loop set, moving down from the last
  // entry leads back to the first.
  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: 'menu' }),
    useListNavigation(context, {
      listRef: items,
      activeIndex: active,
      onNavigate: setActive,
      loop: true,
    }),
  ]);
  const popup = themeColor('dialogBackground');
  // Asked on each render. The extra entry goes last, so indexes 0 to 3 mean the same in both
  // layouts.
  const shown = isDesktopLayout() ? [...PLUS_MENU_ITEMS, SHARE_FILES_ITEM] : PLUS_MENU_ITEMS;

  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        className={styles.plus}
        aria-label={tr('chat.more')}
        data-testid="plus-button"
        {...getReferenceProps()}
      >
        {buildSvgIcon('assets/svgs/conversations_add.svg', {
          width: 22,
          height: 22,
          color: roleColor('text'),
        })}
      </button>
      {open && (
        <FloatingFocusManager context={context} modal={false} initialFocus={0}>
          <div
            ref={refs.setFloating}
            className={styles.menu}
            style={{ ...floatingStyles, background: popup }}
            {...getFloatingProps()}
          >
            <FloatingArrow ref={arrowRef} context={context} fill={popup} width={12} height={6} />
            {shown.map((item, index) => (
              <button
                key={item.title}
                ref={(node) => {
                  // List navigation finds the element to focus through this array, so the slots
                  // must follow the drawn order. React passes null when an entry unmounts, which
                  // empties its slot.
                  items.current[index] = node;
                }}
                type="button"
                role="menuitem"
                tabIndex={active === index ? 0 : -1}
                className={styles.menuItem}
                style={{ color: roleColor('text') }}
                {...getItemProps({
                  // Passed through getItemProps so that it is merged with the library's own
                  // handlers. The menu is told to close before the choice is reported.
                  onClick: () => {
                    setOpen(false);
                    onItem(index);
                  },
                })}
              >
                {buildSvgIcon(item.icon, { width: 18, height: 18, color: roleColor('text') })}
                <span className={styles.menuLabel} data-testid="plus-menu-label">
                  {tr(item.title)}
                </span>
              </button>
            ))}
          </div>
        </FloatingFocusManager>
      )}
    </>
  );
}
