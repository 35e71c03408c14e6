/*
 * Mounts input, row, sheet and list components with fixed sample data, so each can be operated in
 * one place. Typed text lives in TextInputController instances that are handed to the fields,
 * while the switch and the two selections live in React state here and go back down as props. The
 * sheet buttons call functions that open an overlay, and the callbacks given to them mostly answer
 * with a toast. The list demo keeps its own state and imitates loading with timers. The optional
 * `sources` goes to the area selector alone.
 */
import { useState } from 'react';
import { AppSearchBar } from '../../inputs/AppSearchBar';
import { AppTextField } from '../../inputs/AppTextField';
import { AreaCodeSelector } from '../../inputs/AreaCodeSelector';
import { PasswordField } from '../../inputs/PasswordField';
import type { DictionaryItem, PhoneAreaSources } from '../../inputs/phoneAreas';
import { TextInputController } from '../../inputs/TextInputController';
import { EmptyStateView } from '../../lists/EmptyStateView';
import { RefreshController } from '../../lists/RefreshController';
import { RefreshListView } from '../../lists/RefreshListView';
import { WheelPickerSheet } from '../../lists/WheelPickerSheet';
import { showModalSheet } from '../../overlay/modalSheet';
import { showToast } from '../../overlay/toast';
import { AmountInputRow } from '../../rows/AmountInputRow';
import { AvatarListTile } from '../../rows/AvatarListTile';
import { CheckOptionRow, SelectableTextRow, SelectCheckIcon } from '../../rows/checkRows';
import { MenuRowView } from '../../rows/MenuRowView';
import { MoreButton } from '../../rows/MoreButton';
import { SettingsListTile } from '../../rows/SettingsListTile';
import { LabelValueRow, SectionHeaderRow } from '../../rows/simpleRows';
import { SwitchRow } from '../../rows/SwitchRow';
import { TapBox } from '../../rows/TapBox';
import { showEnvironmentSheet } from '../../sheets/environmentSheetEntry';
import { showImageActionSheet } from '../../sheets/ImageActionSheet';
import { showOptionSheet } from '../../sheets/OptionSheet';
import { showTextInputSheet } from '../../sheets/TextInputSheet';
import { showTimePickerSheet } from '../../sheets/TimePickerSheet';
import { formatDate } from '../../../app/util/values';
import { TitleCheckOptionGrid } from '../../sheets/TitleCheckOptionGrid';
import { roleColor } from '../../theme/themeColor';
import { buildSvgIcon } from '../../widgets/SvgIcon';
import { Button, Row, Section } from '../galleryKit';
import styles from './FormsSection.module.css';

// The gallery's forms, rows, sheets and lists, to try by hand.

const QUESTIONS = [
  'Your first school?',
  'Your favourite food?',
  'Name of your first pet?',
  'City you were born in?',
  'Your best friend at school?',
  'Your first teacher?',
];

/**
 * Raw base64 without a `data:` prefix, passed as `imageBase64` by both image sheet buttons.
 */
const SMALL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A list fed by timers: a refresh takes 600 ms and a load 400 ms, after which the row count
 * changes and the controller is told the result. Rows are generated from the count, so there is no
 * other data to keep in step. From 12 rows, three loads in turn give 18, 24 and 30; the third one
 * reports that there is no more, and a refresh returns to 12.
 */
function ListDemo() {
  // The lazy initializer keeps one instance across renders. The list and the timer callbacks must
  // hold the same controller, or a finished load would be reported to one the list does not use.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(12);
  // Independent of `rows`: emptying and filling the list again leaves the row count as it was.
  const [empty, setEmpty] = useState(false);
  return (
    <>
      <Row>
        <Button
          label={empty ? 'Fill the list' : 'Empty the list'}
          onPress={() => setEmpty(!empty)}
        />
      </Row>
      <div className={styles.listBox}>
        <RefreshListView
          refreshController={controller}
          enablePullDown
          enablePullUp
          empty={empty}
          onRefresh={() =>
            setTimeout(() => {
              setRows(12);
              // Clears the mark that loadNoData left once 30 rows were reached, so loading can
              // start again from 12. It comes before the refresh is reported as finished.
              controller.resetNoData();
              controller.refreshCompleted();
            }, 600)
          }
          onLoadMore={() =>
            setTimeout(() => {
              // The updater form adds to the count current when the timer fires, not to the one
              // captured when loading began.
              setRows((n) => n + 6);
              // `rows` here is the count before this load, hence the + 6: from 18 it tests 24 and
              // completes normally, from 24 it tests 30 and ends paging. Just one of the two calls
              // is made, and it is what tells the controller that this load is over.
              if (rows + 6 >= 30) controller.loadNoData();
              else controller.loadComplete();
            }, 400)
          }
          child={
            <div>
              {Array.from({ length: rows }, (_, i) => (
                <div key={i} style={{ padding: '8px 12px' }}>
                  Row {i + 1}
                </div>
              ))}
            </div>
          }
        />
      </div>
    </>
  );
}

/** `sources`: another dictionary API or container than the app's (tests). */
export function FormsSection({ sources }: { sources?: PhoneAreaSources } = {}) {
  // Undefined until the selector reports an area, and the span beside it stays blank until then.
  // The value is only displayed; it is not passed back to the selector.
  const [area, setArea] = useState<DictionaryItem | undefined>(undefined);
  // Like the four controllers after it, created once per mount through the lazy initializer.
  // Building one during each render would hand the field a new controller every time this
  // section's state changes.
  const [text] = useState(() => new TextInputController());
  const [password] = useState(() => new TextInputController());
  // onSearch receives the kind of action and not the text, so the toast reads `search.text` at the
  // moment of the press.
  const [search] = useState(() => new TextInputController());
  const [amount] = useState(() => new TextInputController());
  // Owned here and not by the sheet, so each opening of the text input sheet gets the same
  // instance.
  const [remark] = useState(() => new TextInputController());
  // SwitchRow is controlled: it shows this value, and its onToggle flips it here.
  const [switchOn, setSwitchOn] = useState(false);
  // Index of the chosen row, so one row at a time is selected: 0 is 'Everyone', 1 is 'Friends
  // only'.
  const [checked, setChecked] = useState(0);
  // Index into the two language rows, 0 for 'English'. It moves the selection in this list and
  // changes no app setting.
  const [language, setLanguage] = useState(0);

  // The `void` before the sheet and toast calls discards what they return; what the user chose
  // arrives through the callbacks instead.
  return (
    <Section title="Forms, rows and sheets">
      <h3>Inputs</h3>
      <Row>
        <span data-testid="forms-area-selector">
          <AreaCodeSelector onAreaChanged={setArea} sources={sources} />
        </span>
        <span data-testid="forms-area-reported">{area ? `${area.label} ${area.value}` : ''}</span>
      </Row>
      <AppTextField
        controller={text}
        hint="Please enter phone number"
        hintStyle={{ fontSize: 16 }}
        keyboardKind="phone"
        maxLines={1}
        showClear
        backgroundColor={roleColor('pageBackground')}
        cornerRadius={8}
      />
      <PasswordField
        obscure
        leading={<span style={{ width: 90, fontSize: 16 }}>Password</span>}
        hint="Please enter password"
        controller={password}
      />
      <div style={{ background: roleColor('pageBackground'), padding: 8 }}>
        <AppSearchBar
          controller={search}
          hint="Search Hint"
          editable
          onSearch={() => void showToast(`Search: ${search.text}`)}
        />
      </div>

      <h3>Sheets</h3>
      <Row>
        <Button
          label="Option sheet"
          onPress={() =>
            void showOptionSheet(
              ['Take photo', 'Choose from album'],
              (i) => void showToast(`Option ${i}`),
            )
          }
        />
        <Button label="Empty option sheet" onPress={() => void showOptionSheet([], () => {})} />
        <Button
          label="Image sheet with a code"
          onPress={() =>
            void showImageActionSheet({
              qrContent: '{"type":"user","value":"10001"}',
              imageUrl: '',
              imageBase64: SMALL_PNG,
              // Turns the outcome into a toast. The button without a code passes no onSaved, so it
              // has no such answer.
              onSaved: (saved) => void showToast(saved ? 'Saved' : 'Not saved'),
            })
          }
        />
        <Button
          label="Image sheet without a code"
          onPress={() =>
            void showImageActionSheet({ qrContent: 'error', imageUrl: '', imageBase64: SMALL_PNG })
          }
        />
        <Button
          label="Text input sheet"
          onPress={() =>
            void showTextInputSheet({
              controller: remark,
              hint: 'Please enter',
              onConfirm: (value) => void showToast(`Confirmed: ${value}`),
            })
          }
        />
        <Button
          label="Environment sheet"
          onPress={() =>
            void showEnvironmentSheet({
              // These three callbacks only name the choice in a toast; they switch nothing
              // themselves.
              onRelease: () => void showToast('release'),
              onDev: () => void showToast('dev'),
              onDebug: () => void showToast('debug'),
            })
          }
        />
        <Button
          label="Wheel picker"
          onPress={() =>
            void showModalSheet(
              (close) => (
                <WheelPickerSheet
                  items={QUESTIONS}
                  title="Select question"
                  initialIndex={2}
                  onConfirm={(index) => {
                    // The picker is not given `close`, so the confirm handler has to close the
                    // sheet itself; without this call a confirmed choice would leave it to be
                    // dismissed some other way.
                    close();
                    // The index counts from 0, so the initial 2 stands for 'Name of your first
                    // pet?'. An index outside the list gives empty text instead of undefined.
                    void showToast(QUESTIONS[index] ?? '');
                  }}
                />
              ),
              { label: 'Select question' },
            )
          }
        />
        <Button
          label="Time picker"
          onPress={() =>
            void showTimePickerSheet(
              'dateAndTime',
              (at) => void showToast(formatDate(at, 'yyyy-MM-dd HH:mm')),
            )
          }
        />
      </Row>
      <TitleCheckOptionGrid
        options={[
          {
            mainText: '30',
            secondaryText: '40',
            thirdText: '1 month',
            captionText: 'Renews monthly',
          },
          { mainText: '80', secondaryText: '120', thirdText: '3 months' },
          { mainText: '150', secondaryText: '240', thirdText: '6 months' },
          { mainText: '280', thirdText: '12 months' },
        ]}
        onTap={(option) => void showToast(option.thirdText ?? '')}
      />

      <h3>Rows</h3>
      <Row>
        <TapBox width="fit" padding={{ top: 8, bottom: 8, left: 16, right: 16 }} child="Fit" />
        <MoreButton onTap={() => void showToast('More')} />
        <SelectCheckIcon selected size={20} />
        <SelectCheckIcon selected={false} size={20} />
      </Row>
      <TapBox
        width="fill"
        padding={{ top: 14, bottom: 14 }}
        onTap={() => void showToast('Tapped')}
        child="Fill"
      />
      <SettingsListTile title="Binding Phone" value="138****0000" showDivider onTap={() => {}} />
      <SettingsListTile
        title="Notification Permission"
        showDivider={false}
        trailing={<span style={{ color: roleColor('accent') }}>On</span>}
      />
      <SwitchRow
        title="Show Skin"
        value={switchOn}
        onToggle={() => setSwitchOn(!switchOn)}
        showDivider
        padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
        margin={{ left: 16 }}
      />
      <div role="radiogroup" aria-label="Who may see it">
        {['Everyone', 'Friends only'].map((title, index) => (
          <CheckOptionRow
            key={title}
            title={title}
            selected={checked === index}
            onTap={() => setChecked(index)}
            padding={{ top: 12, right: 16, bottom: 12, left: 16 }}
          />
        ))}
      </div>
      <div role="listbox" aria-label="Language">
        {['English', '简体中文'].map((text, index) => (
          <SelectableTextRow
            key={text}
            text={text}
            selected={language === index}
            onTap={() => setLanguage(index)}
            padding={{ left: 16, right: 16, top: 15, bottom: 15 }}
          />
        ))}
      </div>
      <MenuRowView
        item={{ title: 'Settings', showArrow: true }}
        leadingBuilder={() =>
          buildSvgIcon('assets/svgs/default_avatar.svg', { width: 24, height: 24 })
        }
        padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
        onTap={() => void showToast('Menu row')}
      />
      <AvatarListTile
        avatar={buildSvgIcon('assets/svgs/default_avatar.svg', { width: 40, height: 40 })}
        title="Alice"
        showDivider
      />
      <SectionHeaderRow text="A" />
      <LabelValueRow label="Duration" value="00:42" valueSize={16} />
      <AmountInputRow
        label="Monthly Limit"
        showDivider={false}
        controller={amount}
        padding={{ left: 16, right: 16 }}
      />

      <h3>Lists</h3>
      <ListDemo />
      <EmptyStateView
        text="No moments yet"
        subtext="Post moments to share the mood with your friends"
      />
    </Section>
  );
}
