/*
 * Renders a searchable friend list with section headers and a letter bar, driven by a
 * FriendPickerController. The controller owns the rows, the selection and the preset friends; the
 * component keeps only the text being typed. Submitting the form hands that text to the
 * controller, and tapping a row calls toggle(). The letter bar finds sections by DOM id, so
 * headers and jumps have to build their ids with the same helper.
 */
import { useState, type FormEvent } from 'react';
import { tr } from '../../../app/i18n/tr';
import { SelectCheckIcon } from '../../../ui/rows/checkRows';
import { roleColor } from '../../../ui/theme/themeColor';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import styles from '../../groups/groupPages.module.css';
import type { FriendPickerController } from './FriendPickerController';
import { friendDisplayName, INDEX_LETTERS } from './groupFriendsByInitial';

/**
 * '#' becomes friend-section-other, while 'A' becomes friend-section-A. Both the header and jump()
 * go through this function; changing the format in one place alone would break the letter bar.
 */
const sectionId = (tag: string) => `friend-section-${tag === '#' ? 'other' : tag}`;

/** The search field, the A-Z friend rows and the index bar of a friend picker. */
export function FriendPicker({ controller }: { controller: FriendPickerController }) {
  // Typing changes this text but not the rows, which are searched on submit.
  const [query, setQuery] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    controller.search(query);
  };
  const shown = controller.shown;
  // Tags that have at least one row on show. Letters outside this set get a disabled button, so
  // after a search the bar offers just the sections that remain.
  const present = new Set(shown.map((row) => row.tag));
  const jump = (tag: string) => {
    const header = document.getElementById(sectionId(tag));
    header?.scrollIntoView({ block: 'start' });
    // The header sits inside the list item of its section's first friend, so the parent's first
    // button is that friend's row. Focusing it lets keyboard users carry on from the place they
    // jumped to.
    header?.parentElement?.querySelector<HTMLElement>('button')?.focus();
  };
  return (
    <>
      <form role="search" className={styles.search} onSubmit={submit}>
        <input
          type="search"
          aria-label={tr('Search')}
          placeholder={tr('Search')}
          value={query}
          style={{ background: roleColor('surface'), color: roleColor('text') }}
          onChange={(event) => {
            setQuery(event.target.value);
            // Emptying the field ends the search at once, with no submit needed.
            if (event.target.value === '') controller.clearSearch();
          }}
        />
        <button type="submit" className={styles.textButton}>
          {tr('Search')}
        </button>
      </form>
      <div className={styles.body} style={{ position: 'relative' }}>
        <ul
          aria-label={tr('Friends')}
          style={{ listStyle: 'none', margin: 0, padding: '0 30px 0 0' }}
        >
          {shown.map((row, index) => {
            // The first row gets a header even when its showHeader is false, so the list does not
            // start without a section title.
            const { friend } = row;
            // A preset row is marked aria-disabled but not disabled, so a tap still calls
            // controller.toggle(), and the controller decides what happens to it.
            const preset = controller.isPreset(friend);
            // The veil needs both: a preset friend and a config that asks for greying. With
            // greyPreset off, a preset row looks like any chosen one.
            const grey = preset && controller.config.greyPreset;
            // Preset friends show as checked even when isSelected() is false for them, so the
            // ticks on screen can outnumber the controller's selection.
            const chosen = controller.isSelected(friend) || preset;
            return (
              <li key={friend.id} style={{ background: roleColor('surface') }}>
                {(row.showHeader || index === 0) && (
                  <div
                    id={sectionId(row.tag)}
                    style={{
                      height: 40,
                      lineHeight: '40px',
                      padding: '0 15px',
                      background: roleColor('pageBackground'),
                    }}
                  >
                    {row.tag}
                  </div>
                )}
                <button
                  type="button"
                  className={styles.memberRow}
                  aria-pressed={chosen}
                  aria-disabled={preset || undefined}
                  onClick={() => controller.toggle(friend)}
                >
                  <SelectCheckIcon selected={chosen} size={20} />
                  <ChatAvatar kind="c2cUrl" url={friend.headImage ?? ''} width={45} height={45} />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    {friendDisplayName(friend) || friend.id}
                  </span>
                  {grey && (
                    <span
                      className={styles.veil}
                      data-testid="preset-veil"
                      style={{ background: roleColor('pageBackground') }}
                    />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        <nav
          aria-label={tr('Index')}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 30,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {INDEX_LETTERS.map((letter) => (
            <button
              key={letter}
              type="button"
              className={styles.textButton}
              aria-label={`${tr('Index')} ${letter}`}
              disabled={!present.has(letter)}
              style={{ height: 16, fontSize: 12, padding: 0, color: roleColor('secondaryText') }}
              onClick={() => jump(letter)}
            >
              {letter}
            </button>
          ))}
        </nav>
      </div>
    </>
  );
}
