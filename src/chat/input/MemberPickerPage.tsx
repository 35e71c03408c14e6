// "选择提醒人": the page over the chat where a group member is chosen for an "@".
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { searchGroupMembers, type GroupInfo, type GroupMember } from '../../im/models/groupModels';
import { buildAppBar } from '../../ui/widgets/appBar';
import { pickerDisplayText } from './ChatInputState';
import styles from './ChatInputBar.module.css';

/**
 * The caller owns the choices and the closing of the page; onDone gets the picked member, or null
 * when the user backs out.
 */
export interface MemberPickerProps {
  group: GroupInfo | undefined;
  choices: GroupMember[];
  onDone(member: GroupMember | null): void;
}

export function MemberPickerPage({ group, choices, onDone }: MemberPickerProps) {
  const [query, setQuery] = useState('');
  // Deleting the text down to nothing keeps the last results; the clear button ends the search.
  const [results, setResults] = useState<GroupMember[] | null>(null);
  // Runs on each edit of the box. The query is stored before the guard, so the controlled input
  // follows the typing even when no search runs; the search always starts from the full choices,
  // not from the previous results.
  const onSearchChanged = (text: string) => {
    setQuery(text);
    if (text === '' || !group || choices.length === 0) return;
    setResults(searchGroupMembers(choices, text));
  };
  const clearSearch = () => {
    setQuery('');
    // Null means "no search" and brings back all choices, whereas an empty array means a search
    // without matches and shows the empty text.
    setResults(null);
    // The ref is declared further down, which works because this body runs only on a click, after
    // the render has finished.
    search.current?.focus();
  };
  const shown = results ?? choices;
  const search = useRef<HTMLInputElement>(null);
  // Focuses the box once after mounting, when the ref is already filled.
  useEffect(() => search.current?.focus(), []);
  // The first match wins: id "-1" never gets a badge, and an owner who is also a manager is shown
  // as owner. While the group is undefined no owner can be told, but managers still get theirs.
  const badgeOf = (m: GroupMember) =>
    m.userId === '-1'
      ? ''
      : group && m.userId === group.ownerId
        ? '群主'
        : m.isManager
          ? '管理员'
          : '';
  return (
    <div
      className={styles.picker}
      role="dialog"
      aria-modal="true"
      aria-label={tr('选择提醒人')}
      onKeyDown={(event) => {
        // Key presses in the search box and on the rows bubble up to here, so Escape cancels from
        // any of them.
        if (event.key === 'Escape') onDone(null);
      }}
    >
      {buildAppBar({ title: tr('选择提醒人'), onBack: () => onDone(null) })}
      <input
        ref={search}
        className={styles.pickerSearch}
        type="text"
        value={query}
        aria-label={tr('Search')}
        placeholder={tr('Search')}
        onChange={(event) => onSearchChanged(event.target.value)}
      />
      {query !== '' || results ? (
        <button type="button" className={styles.pickerClear} onClick={clearSearch}>
          {tr('Clear')}
        </button>
      ) : null}
      {shown.length === 0 ? (
        <p className={styles.pickerEmpty}>{tr('暂无群成员')}</p>
      ) : (
        <ul className={styles.pickerList} aria-label={tr('选择提醒人')}>
          {shown.map((m) => {
            const badge = badgeOf(m);
            return (
              <li key={m.userId}>
                <button type="button" className={styles.pickerRow} onClick={() => onDone(m)}>
                  {m.headImage ? (
                    <img className={styles.pickerAvatar} src={m.headImage} alt="" />
                  ) : (
                    <span className={styles.pickerAvatar} aria-hidden="true" />
                  )}
                  <span className={styles.pickerName}>{pickerDisplayText(m)}</span>
                  {badge ? <span className={styles.pickerBadge}>{tr(badge)}</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
