/*
 * Draws the tags screen from the state of its controller and passes taps back to it; the page
 * keeps no state of its own. `appTagDeps` ties the controller to the real API, dialogs, toast and
 * navigator, so the controller itself imports no UI for these. One layout serves normal, manage
 * and choice mode: the flags `isChoice`, `manageMode` and `selecting` decide which bar buttons,
 * marks and row actions appear.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import {
  FriendTagsController,
  tagTitle,
  type FriendTagsArgs,
  type TagScreenDeps,
} from './FriendTagsController';
import { TagApi } from './TagApi';
import { ManageBar, SelectionMark, showTagNameDialog, SwipeDeleteRow } from './tagRows';
import styles from './tags.module.css';

/**
 * Builds the controller's outside calls around the navigator that shows this screen, so opening a
 * tag's friends and closing with a result both act on the same stack.
 */
export function appTagDeps(navigator: ScreenProps['navigator']): TagScreenDeps {
  return {
    api: TagApi.shared(),
    // A text without parameters takes the plain look-up; `trParams` is used only when there are
    // values to fill in, as for the limit in the tag-count tip.
    translate: (key, params) => (params ? trParams(key, params) : tr(key)),
    toast: (text) => void showToast(text),
    underLoading: (action) => runWithLoading(action, { label: 'tags' }),
    editName: showTagNameDialog,
    push: (route, args) => navigator.pushNamed(route, args),
    // The result goes to whoever pushed this screen: the marked tags after a confirm, undefined
    // after a cancel.
    close: (result) => void navigator.pop(result),
  };
}

/**
 * Shown in place of the list when there are no tags. It offers the add action itself because the
 * manage bar is hidden in that case.
 */
export function TagsEmptyView({
  text,
  action,
  onAction,
}: {
  /**
   * `text` and `action` are translation keys and are looked up here, so callers must not translate
   * them first.
   */
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className={styles.emptyBox} style={{ color: roleColor('secondaryText') }}>
      <span>{tr(text)}</span>
      <button
        type="button"
        className={styles.filled}
        style={{ background: roleColor('accent') }}
        onClick={onAction}
      >
        {tr(action)}
      </button>
    </div>
  );
}

/** "/contactsTags": the user's tags, managed or chosen. */
export default function FriendTagsPage({ navigator, arguments: args }: ScreenProps) {
  // The route arguments are cast without a check here; the controller's constructor copes with
  // null, a missing flag and a `selTags` that is not an array. Modes, tags and marks are all read
  // from `c` during render, so a change shows up only after the controller refreshes its parts.
  const c = usePart(
    useScreenController(
      FriendTagsController,
      () => new FriendTagsController(args as FriendTagsArgs, appTagDeps(navigator)),
    ),
  );
  // Choice mode is tested first and wins over manage mode. Cancel closes the whole screen, while
  // Close only leaves manage mode and drops the marks. In normal mode this is undefined, which
  // also leaves the bar's leading width unset.
  const leading = c.isChoice ? (
    <button type="button" className={styles.textButton} onClick={() => c.cancelChoice()}>
      {tr('Cancel')}
    </button>
  ) : c.manageMode ? (
    <button type="button" className={styles.textButton} onClick={() => c.leaveManageMode()}>
      {tr('Close')}
    </button>
  ) : undefined;
  // May be absent, and then no list is drawn, though the bar still is.
  const refresh = c.refreshController;
  // Pulling down loads the first page again; pulling up is turned off. While selecting, a row
  // cannot be swiped and its `pressed` state follows the mark; otherwise `pressed` is undefined,
  // so the row is not presented as a toggle. The rename button stands beside the swipe row, not
  // inside it, so tapping it does not also toggle the mark. The manage bar needs at least one tag
  // and is left out in choice mode, where confirming happens in the top bar.
  return (
    <section
      data-route="/contactsTags"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        title: tr(c.isChoice ? 'Timeline openness choice tag' : 'Tags Screen Title'),
        leading,
        leadingWidth: leading ? 70 : undefined,
        actions: c.isChoice
          ? [
              <button
                key="choose"
                type="button"
                className={styles.filled}
                style={{ background: roleColor('accent'), marginRight: 12 }}
                onClick={() => c.confirmChoice()}
              >
                {c.choiceLabel}
              </button>,
            ]
          : undefined,
      })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          onRefresh={() => void c.reloadFirstPage()}
          enablePullDown
          enablePullUp={false}
          loading={c.isLoading}
          empty={c.tags.length === 0}
          emptyView={
            <TagsEmptyView text="Tag Usage Tip" action="Add Tag" onAction={() => void c.addTag()} />
          }
          child={
            <ul className={styles.list} aria-label={tr('Tags Screen Title')}>
              {c.tags.map((tag) => (
                <li
                  key={tag.id}
                  className={styles.item}
                  style={{ background: roleColor('surface') }}
                >
                  <SwipeDeleteRow
                    swipeable={!c.selecting}
                    label={tag.name}
                    pressed={c.selecting ? c.isSelected(tag) : undefined}
                    onTap={() => void c.onTagTap(tag)}
                    onDelete={() => void c.deleteOne(tag)}
                  >
                    {c.selecting && <SelectionMark marked={c.isSelected(tag)} />}
                    <span className={styles.rowText}>
                      <span className={styles.rowTitle}>{tagTitle(tag)}</span>
                      <span
                        className={styles.rowSubtitle}
                        style={{ color: roleColor('secondaryText') }}
                      >
                        {tag.nickNames}
                      </span>
                    </span>
                  </SwipeDeleteRow>
                  {c.manageMode && (
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={`${tr('Edit Tag Dialog Title')} ${tag.name}`}
                      style={{ marginRight: 12 }}
                      onClick={() => void c.renameTag(tag)}
                    >
                      ✎
                    </button>
                  )}
                </li>
              ))}
            </ul>
          }
        />
      )}
      {!c.isChoice && c.tags.length > 0 && (
        <ManageBar
          manageMode={c.manageMode}
          selectedCount={c.selected.length}
          addLabel="Add Tag"
          onAdd={() => void c.addTag()}
          onManage={() => c.enterManageMode()}
          onDelete={() => void c.deleteSelected()}
        />
      )}
    </section>
  );
}
