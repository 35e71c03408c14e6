/*
 * Shows a group's announcement as text, or as a text area while it is being edited. The state
 * lives in the controller: the page draws from its getters, hands typing to edit() and the button
 * to action(), and redraws when the controller refreshes. The functions passed in below link
 * saving to the server API, the loading overlay, the group chat and the navigator.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { signedInUserId } from '../../../im/models/currentUser';
import { ConversationStore } from '../../../im/store/ConversationStore';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showToast } from '../../../ui/overlay/toast';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { groupApi } from '../api';
import { readGroupArgument } from '../groupArgument';
import styles from '../groupPages.module.css';
import { GroupNoticeController } from './GroupNoticeController';
import { postNoticeToGroupChat } from './postNotice';

/** "/groupNotice": the group's announcement, edited by the owner and the administrators. */
export default function GroupNoticePage({ navigator, arguments: args }: ScreenProps) {
  const c = useScreenController(
    GroupNoticeController,
    () =>
      new GroupNoticeController(readGroupArgument(args, 'group notice'), {
        api: groupApi(),
        currentUserId: signedInUserId,
        // The controller passes translation keys here, so tr() is applied at this point and the
        // controller must not translate them first.
        toast: (key) => void showToast(tr(key)),
        translate: tr,
        underLoading: (action) => runWithLoading(action, { label: 'group notice' }),
        // Runs inside the save's loading action, after the server has taken the text. It catches
        // its own errors, so a failed chat post still counts as a successful save.
        post: (group, notice) => postNoticeToGroupChat(ConversationStore.shared(), group, notice),
        // A successful save closes with true, which is handed on as the result of the pop.
        close: (result) => void navigator.pop(result),
      }),
  );
  usePart(c);
  // Worked out again on each render from the group the controller holds. Without a group mayEdit
  // is false, so the bar gets no button. action() repeats the check itself.
  const actions = c.mayEdit
    ? [
        <button
          key="edit"
          type="button"
          className={styles.textButton}
          onClick={() => void c.action()}
        >
          {tr(c.editing ? 'OK' : 'EDITOR')}
        </button>,
      ]
    : [];
  return (
    <section
      data-route="/groupNotice"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Group Announcement'), actions })}
      <div className={styles.body} style={{ padding: 10 }}>
        {c.editing ? (
          <textarea
            className={styles.noticeEditor}
            aria-label={tr('Group Announcement')}
            value={c.editor}
            maxLength={2000}
            autoFocus
            style={{ background: roleColor('surface'), color: roleColor('text') }}
            onChange={(event) => c.edit(event.target.value)}
          />
        ) : (
          <p className={styles.noticeText}>{c.shownText}</p>
        )}
      </div>
    </section>
  );
}
