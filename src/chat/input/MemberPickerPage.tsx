// "选择提醒人": the page over the chat where a group member is chosen for an "@".
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import type { GroupInfo, GroupMember } from '../../im/models/groupModels';
import { buildAppBar } from '../../ui/widgets/appBar';
import { pickerDisplayText } from './ChatInputState';
import styles from './ChatInputBar.module.css';

export interface MemberPickerProps {
  group: GroupInfo | undefined;
  choices: GroupMember[];
  onDone(member: GroupMember | null): void;
}

export function MemberPickerPage({ group, choices, onDone }: MemberPickerProps) {
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  useEffect(() => search.current?.focus(), []);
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
        if (event.key === 'Escape') onDone(null);
      }}
    >
      {buildAppBar({ title: tr('选择提醒人'), onBack: () => onDone(null) })}
      <input
        ref={search}
        className={styles.pickerSearch}
        type="search"
        value={query}
        aria-label={tr('Search')}
        placeholder={tr('Search')}
        onChange={(event) => setQuery(event.target.value)}
      />
      {choices.length === 0 ? (
        <p className={styles.pickerEmpty}>{tr('暂无群成员')}</p>
      ) : (
        <ul className={styles.pickerList} aria-label={tr('选择提醒人')}>
          {choices.map((m) => {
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
