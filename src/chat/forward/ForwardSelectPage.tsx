// The screen of "/forwardSelect": recent chats to forward to, one or several.
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationType } from '../../im/models/conversationKey';
import { ConversationStore } from '../../im/store/ConversationStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppSearchBar } from '../../ui/inputs/AppSearchBar';
import { SelectCheckIcon } from '../../ui/rows/checkRows';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { showForwardConfirmDialog } from './ForwardConfirmDialog';
import { ForwardSelectController } from './ForwardSelectController';
import styles from './ForwardSelectPage.module.css';

/**
 * One button with three states. With the mode off it reads "Multiple choice" and turns it on; with
 * the mode on and nothing chosen it reads "Single-choice" and turns it off; with two chats chosen
 * it reads "Complete(2)" and confirms. The count includes chosen chats that the search currently
 * hides, since searching does not touch the selection.
 */
function multiSelectAction(controller: ForwardSelectController) {
  if (!controller.supportMultiSelect) return [];
  const { multiSelect, selected } = controller;
  const label = !multiSelect
    ? tr('Multiple choice')
    : selected.length > 0
      ? `${tr('Complete')}(${selected.length})`
      : tr('Single-choice');
  // The label and the handler test the same conditions and must change together. Toggling empties
  // the selection, so it is not offered while something is chosen.
  const onClick =
    multiSelect && selected.length > 0
      ? () => void controller.confirm()
      : () => controller.toggleMultiSelect();
  return [
    <button key="mode" type="button" className={styles.barAction} onClick={onClick}>
      {label}
    </button>,
  ];
}

/**
 * Both forms of the row share one body and one tap handler; the mode changes the markup, so
 * assistive technology hears a checkbox with its state in multi-select and a plain button
 * otherwise.
 */
function CandidateRow({ c, controller }: { c: Conversation; controller: ForwardSelectController }) {
  const group = c.type === ConversationType.group;
  const kind = group
    ? c.headImage
      ? 'groupUrl'
      : 'groupDefault'
    : c.headImage
      ? 'c2cUrl'
      : 'c2cDefault';
  const multi = controller.multiSelect;
  const selected = controller.isSelected(c);
  // The controller decides what a tap means: open the confirmation at once, or add or remove this
  // chat.
  const tap = () => controller.onRowTap(c);
  const body = (
    <>
      {multi ? (
        <span className={styles.check} aria-hidden="true">
          <SelectCheckIcon selected={selected} size={20} />
        </span>
      ) : null}
      <span className={styles.avatar}>
        <ChatAvatar kind={kind} url={c.headImage} width={45} height={45} />
      </span>
      <span className={styles.name}>{c.showName}</span>
    </>
  );
  return (
    <li className={styles.item}>
      {multi ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          aria-label={c.showName}
          className={styles.row}
          onClick={tap}
        >
          {body}
        </button>
      ) : (
        <button type="button" aria-label={c.showName} className={styles.row} onClick={tap}>
          {body}
        </button>
      )}
    </li>
  );
}

export default function ForwardSelectPage({ route, navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    ForwardSelectController,
    () =>
      new ForwardSelectController(args, {
        // Called once, from the controller's onInit, so the list is a snapshot: chats arriving in
        // the store later do not reorder rows under the user's finger.
        conversations: () => ConversationStore.shared().conversations,
        confirm: showForwardConfirmDialog,
        finish: (choice) => {
          // The confirmation is asynchronous, so another route may be on top by the time it
          // answers; popping then would close the wrong screen. A cancel pops with undefined,
          // which tells the opener that nothing was chosen.
          if (navigator.currentRoute === route) navigator.pop(choice);
        },
      }),
    // Tagged by its route entry, so the choice outlives the app root's remount on a theme or
    // language change.
    { tag: `forward-select-${route.id}` },
  );
  // The controller's fields are plain properties, not React state. This subscription redraws the
  // page when the controller calls refreshParts, so a change made without that call would not
  // show.
  usePart(controller);
  // Worked out anew on each render; typing in the search field gets here through the listener set
  // in onInit.
  const shown = controller.shown;
  return (
    <div className={styles.page} data-testid="forward-select">
      {buildCancelAppBar({
        title: tr('Select'),
        onCancel: () => controller.cancel(),
        actions: multiSelectAction(controller),
      })}
      <div className={styles.search}>
        <AppSearchBar
          controller={controller.search}
          hint="Search"
          editable
          onSearch={() => undefined}
        />
      </div>
      <h2 className={styles.header}>{tr('Recent chat')}</h2>
      <ul className={styles.list} aria-label={tr('Recent chat')}>
        {shown.map((c) => (
          <CandidateRow key={c.key} c={c} controller={controller} />
        ))}
      </ul>
    </div>
  );
}
