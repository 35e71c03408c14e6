// The bar that replaces the input while messages are being chosen: forward one by one or
// merged, download, delete.
import { tr } from '../../app/i18n/tr';
import {
  checkAndForward,
  confirmAndDelete,
  downloadSelected,
  MediaSaver,
  type MultiSelectDeps,
} from '../../messages';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import type { ChatController } from '../page/ChatController';
import styles from './MultiSelectPanel.module.css';

/**
 * Joined directly to the icon name, so the trailing slash is needed.
 */
const ICONS = 'assets/svgs/multi_sel_panel/';
const DELETE_RED = '#FF584C';

/** What the panel's actions work with, from the chat page's controller. */
export function multiSelectDeps(controller: ChatController): MultiSelectDeps {
  return {
    selected: () => controller.selectedInOrder(),
    isVisitorChat: controller.isVisitorChat === true,
    // Goes through the controller instead of touching a selection here, as the other selection
    // actions do.
    exitMultiSelect: () => controller.exitMultiSelect(),
    forward: (merged) => controller.forwardSelected(merged),
    deleteSelected: () => controller.deleteSelected(),
    toast: (text, durationMs) => void showToast(text, { durationMs }),
    // Labels are translation keys and pass through tr, whereas title and content go in as given,
    // with a missing one becoming empty text. The delete red is set for dangerous dialogs;
    // otherwise the colour is left undefined.
    confirm: (dialog, onConfirm) =>
      void showConfirmDialog(tr(dialog.cancel), onConfirm, tr(dialog.confirm), {
        title: dialog.title ?? '',
        content: dialog.content ?? '',
        confirmColor: dialog.danger ? DELETE_RED : undefined,
      }),
    // Holds the loading overlay open for as long as the work runs, then hands back its result or
    // lets its error through.
    modal: async (work) => {
      const id = openLoading();
      try {
        // The await matters: returning the bare promise would run the finally block, and close the
        // overlay, while the work was still going.
        return await work();
      } finally {
        overlays().close(id);
      }
    },
    saver: MediaSaver.shared(),
  };
}

export function MultiSelectPanel({ controller }: { controller: ChatController }) {
  // Called inside each button's handler, so isVisitorChat is read at the press and not at an
  // earlier render.
  const deps = () => multiSelectDeps(controller);
  // The icon name serves as React key, svg file name and test id suffix, so it must be unique
  // among the buttons. The label is a key that tr resolves at render.
  const buttons = [
    { label: '逐条转发', icon: 'forward', run: () => checkAndForward(deps(), false) },
    { label: '合并转发', icon: 'merge_forward', run: () => checkAndForward(deps(), true) },
    { label: '下载', icon: 'multi_select_download', run: () => downloadSelected(deps()) },
    { label: '删除', icon: 'delete', run: async () => confirmAndDelete(deps()) },
  ];
  const colour = roleColor('text');
  return (
    <div className={styles.panel} role="toolbar" aria-label={tr('chat.multiSelectActions')}>
      {buttons.map((b) => (
        <button
          key={b.icon}
          type="button"
          className={styles.button}
          data-testid={`multi-select-${b.icon}`}
          onClick={() => void b.run()}
        >
          {buildSvgIcon(`${ICONS}${b.icon}.svg`, { width: 40, height: 28, color: colour })}
          <span className={styles.label}>{tr(b.label)}</span>
        </button>
      ))}
    </div>
  );
}
