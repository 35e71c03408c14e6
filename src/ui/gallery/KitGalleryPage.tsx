/*
 * Renders one page of titled sections in which buttons trigger overlays and widgets show sample
 * values. The values that change live in a KitGalleryController: an event calls one of its
 * methods, which stores the value and refreshes a part by id, and the PartView with that id paints
 * again. Toasts, dialogs and loading go through the overlay functions instead, and the page mounts
 * no host for them itself. Larger pieces are opened as routes through the app's navigator, while
 * `phoneAreas` is handed on to the forms section alone.
 */
import { useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import { PartView } from '../controller/usePart';
import { useScreenController } from '../controller/useScreenController';
import { showConfirmDialog, showSingleButtonDialog } from '../overlay/dialogs';
import { showGlobalDialog, showGlobalInfoDialog } from '../overlay/globalDialog';
import { dismissLoading, runGuarded, runWithLoading, showLoading } from '../overlay/loading';
import { showModalSheet } from '../overlay/modalSheet';
import { showToast } from '../overlay/toast';
import { PermissionController } from '../permissions/PermissionController';
import { requestPermissionWithExplanation } from '../permissions/requests';
import { roleColor, themeColor } from '../theme/themeColor';
import { runDelayed } from '../util/timers';
import { AdSlotView } from '../widgets/AdSlotView';
import { appLogoImage } from '../widgets/appLogo';
import { buildAppBar } from '../widgets/appBar';
import { ArrowBubble } from '../widgets/ArrowBubble';
import { AvatarImage, AvatarStack, ChatAvatar, SmallImage } from '../widgets/avatars';
import { CountBadge, GenderIcon, UserLevelBadge } from '../widgets/badges';
import { buildDivider, buildVerticalDivider } from '../widgets/dividers';
import { DEFAULT_HEAD_PATH, fileHostUrl } from '../widgets/fileHost';
import { AppImage } from '../widgets/image/AppImage';
import { ImageGridPicker } from '../widgets/ImageGridPicker';
import { padOnly, padSymmetric, wrapInkNoSplash } from '../widgets/padding';
import { DebouncedSearchField } from '../widgets/search/DebouncedSearchField';
import { SearchEntryBox } from '../widgets/search/SearchEntryBox';
import { SearchResultRow } from '../widgets/search/SearchResultRow';
import { buildSvgIcon } from '../widgets/SvgIcon';
import { AppBarTitle, StyledText } from '../widgets/texts';
import { Button, Caption, Row, Section } from './galleryKit';
import { ServicesBanner } from '../display/ServicesBanner';
import { showCountdownDialog } from '../overlay/CountdownDialog';
import { overlays } from '../overlay/OverlayService';
import { BubblesSection } from './sections/BubblesSection';
import { DisplaySection } from './sections/DisplaySection';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { PhoneAreaSources } from '../inputs/phoneAreas';
import { FeatureActionsSection } from './sections/FeatureActionsSection';
import { FormsSection } from './sections/FormsSection';
import { KitGalleryController } from './KitGalleryController';
import styles from './KitGalleryPage.module.css';

// Every piece of the UI kit on one page, to try by hand (non-release builds only).

function RenderCount() {
  // A ref keeps the number between renders without causing one. Held in state, a count raised
  // during rendering would ask for another render each time and never come to rest.
  const renders = useRef(0);
  // Counting happens in the render itself, so the number shows how often this spot was painted,
  // starting at 1. Inside a PartView it rises when that part is refreshed, because the part's
  // child function then creates a new element. After "Refresh a" the number beside `a` goes up and
  // the one beside `b` stays, which is what the test compares. React's strict mode renders twice
  // in development, so the steps can be larger there.
  renders.current++;
  return <Caption>(painted {renders.current}×)</Caption>;
}

/**
 * A function and not a constant, so the address is built when a section renders and not when the
 * module is imported. The grid picker below adds this same address on every tap, which is why its
 * removal goes by index: with three equal pictures, removing index 1 leaves two, whereas filtering
 * by value would leave none.
 */
const head = () => fileHostUrl(DEFAULT_HEAD_PATH);

/**
 * Two entries let the section show both a banner with several pages and, through `slice(0, 1)`,
 * one with a single page. The links differ in their query, so the toast that stands in for opening
 * them tells which banner was tapped.
 */
const GALLERY_BANNERS = [
  { image: 'assets/images/launch_bg.webp', title: 'First', link: 'https://example.com/a?x=1' },
  { image: 'assets/images/launch_bg.webp', title: 'Second', link: 'https://example.com/a?x=2' },
];

/** `phoneAreas`: another dictionary API or container than the app's (tests). */
export default function KitGalleryPage({
  phoneAreas,
}: Partial<ScreenProps> & { phoneAreas?: PhoneAreaSources }) {
  // The factory supplies the controller whose fields the PartViews below read. Its methods and
  // those views are tied together only by the part id: the counters share constants, but
  // 'gallery_picker' and 'gallery_search' are plain strings written both here and in the
  // controller. Change one side alone and the value is still stored while its view no longer
  // repaints. The picker handlers pass a new array to `setPicked` and leave the current one
  // untouched, since `picked` is replaced and not edited.
  const controller = useScreenController(KitGalleryController, () => new KitGalleryController());

  // The section titles and their order are checked by the page's test, so a change here needs the
  // same change there. Many samples are edge cases to keep when editing: empty picture addresses,
  // a file path that does not exist, a badge count of 0 and one of 100, a search row without
  // subtitle or avatar. The gender icons receive the translated word, not a fixed code, so what
  // they are given follows the current language. The modal sheet's result may be undefined when it
  // closes without a pick, and the toast then says "none".
  return (
    <div
      className={styles.page}
      data-testid="kit-gallery"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: 'Kit gallery' })}
      <div className={styles.body}>
        <Section title="Parts">
          <Row>
            <PartView controller={controller} id={KitGalleryController.partA}>
              {(c) => (
                <span data-testid="part-a">
                  a = {c.a} <RenderCount />
                </span>
              )}
            </PartView>
            <PartView controller={controller} id={KitGalleryController.partB}>
              {(c) => (
                <span data-testid="part-b">
                  b = {c.b} <RenderCount />
                </span>
              )}
            </PartView>
          </Row>
          <Row>
            <Button label="Refresh a" onPress={() => controller.bumpA()} />
            <Button label="Refresh b" onPress={() => controller.bumpB()} />
          </Row>
        </Section>

        <Section title="Toasts">
          <Row>
            <Button
              label="Short toast"
              onPress={() => void showToast('Saved', { durationMs: 1000 })}
            />
            <Button label="16-character toast" onPress={() => void showToast('Sixteen chars ok')} />
            <Button
              label="Long toast"
              onPress={() => void showToast('This toast text is longer than thirty characters')}
            />
            <Button
              label="Top toast"
              onPress={() => void showToast('At the top', { alignment: 'top' })}
            />
          </Row>
        </Section>

        <Section title="Loading">
          <Row>
            <Button
              label="Loading for 2 s"
              onPress={() => {
                // `void` drops the promise on purpose, as a press handler has nobody to await it.
                // Waiting here could also hold back the timer on the next line, which is the one
                // that ends the loading.
                void showLoading('In payment...');
                // This sample pairs showing and dismissing by hand: nothing else in the handler
                // takes the overlay down, so without this line it would have no planned end. The
                // two seconds run from the press, because the call above is not awaited.
                void runDelayed(2000, () => dismissLoading());
              }}
            />
            <Button
              label="Loading, then a confirm dialog"
              onPress={() => {
                // Unlike the sample before, this handler never calls `dismissLoading`. It relies
                // on the dialog that follows to clear the overlay, which is the behaviour the
                // dialog's own text announces, so adding a dismissal here would hide whether that
                // still works.
                void showLoading('In payment...');
                // The dialog comes 800 ms later, long enough for the loading to be seen first. Its
                // arguments are positional: the cancel label, the confirm callback, the confirm
                // label, then the options. Swapping the two labels would still compile, as both
                // are strings.
                void runDelayed(800, () =>
                  showConfirmDialog('Cancel', () => void showToast('Confirmed'), 'Confirm', {
                    title: 'Pay now?',
                    content: 'The loading overlay made way for this dialog.',
                  }),
                );
              }}
            />
            <Button
              label="runGuarded failing"
              onPress={() =>
                void runGuarded(
                  () => runDelayed(800, () => Promise.reject(new Error('no network'))),
                  {
                    // The work is a promise that rejects after 800 ms, so the loading is seen
                    // before the failure. Two handlers deal with it: `onError` shows the toast,
                    // and the `catch` after the call receives the error if it is passed on to the
                    // caller. Without that `catch` a passed-on error would end as an unhandled
                    // rejection, since `void` discards a promise but does not handle its failure.
                    onError: () => void showToast('onError ran'),
                  },
                ).catch(() => logDebug('gallery: the guarded error reached its caller'))
              }
            />
            <Button
              label="runWithLoading failing"
              onPress={() =>
                void runWithLoading(() => runDelayed(800, () => Promise.reject(new Error('bad'))), {
                  label: 'gallery',
                  // The counterpart to the guarded sample: the same kind of delayed rejection, but
                  // no `catch` follows the call. The toast states the expectation that the error
                  // stops inside `runWithLoading`. Should that change, this press would produce an
                  // unhandled rejection, so a `catch` added here would mask the difference between
                  // the two helpers.
                  onError: () => void showToast('Failed, and nothing was thrown'),
                })
              }
            />
          </Row>
        </Section>

        <Section title="Call time and bells">
          <Caption>The membership and settings screens open these; until they come, from here.</Caption>
          <Row>
            <Button label="Call centre" onPress={() => void appNavigator().pushNamed('/callCenter')} />
            <Button label="Calling bells" onPress={() => void appNavigator().pushNamed('/callingBellSettings')} />
          </Row>
        </Section>

        <Section title="Services banner">
          <ServicesBanner banners={GALLERY_BANNERS} open={(link) => void showToast(link)} />
          <ServicesBanner banners={GALLERY_BANNERS.slice(0, 1)} open={(link) => void showToast(link)} />
        </Section>

        <Section title="Dialogs">
          <Row>
            <Button
              label="Countdown"
              onPress={() =>
                void showCountdownDialog({
                  title: 'Unusual sign-in',
                  content: 'Read this before you go on.',
                  confirmLabel: 'Go on',
                  otherLabel: 'Cancel',
                  // Only a toast, with no closing call, in contrast to the other button's handler
                  // below.
                  onConfirm: () => void showToast('Went on'),
                  // This handler closes the dialog itself. `closeTop` is given no dialog to close,
                  // so it depends on this one being the topmost overlay at the moment of the tap;
                  // opening something else first in this handler would change what gets closed.
                  onOther: () => void overlays().closeTop(),
                })
              }
            />
            <Button
              label="Confirm"
              onPress={() =>
                void showConfirmDialog('Cancel', () => void showToast('Confirmed'), 'OK', {
                  title: 'Delete chat',
                  content: 'Messages of this chat will be deleted.',
                })
              }
            />
            <Button
              label="Confirm that stays"
              onPress={() =>
                void showConfirmDialog('Cancel', () => void showToast('confirm'), 'OK', {
                  content: 'closeOnTap is off: the buttons do not close me. Tap the mask.',
                  closeOnTap: false,
                  // With `closeOnTap` off, both buttons just run their callbacks and the dialog
                  // stays, so repeated taps give repeated toasts. The plain "Confirm" sample
                  // passes neither this callback nor the flag and so shows the defaults. A caller
                  // that turns the flag off has to provide another way out; here it is the mask,
                  // as the text says.
                  onCancel: () => void showToast('cancel'),
                })
              }
            />
            <Button
              label="Single button"
              onPress={() =>
                void showSingleButtonDialog('I know', 'Your request was sent.', { title: 'Sent' })
              }
            />
            <Button
              label="Not dismissible"
              onPress={() =>
                void showSingleButtonDialog(
                  'Close',
                  'The mask and the back button cannot close me.',
                  {
                    dismissible: false,
                  },
                )
              }
            />
            <Button
              label="Global dialog"
              onPress={() =>
                showGlobalDialog({
                  width: 320,
                  height: 260,
                  title: 'Send files',
                  // The content is a function that returns the element, not the element itself, so
                  // the dialog decides when to build it. The box gets its fixed 320 by 260 from
                  // the options above, and the content brings its own padding.
                  content: () => <div style={{ padding: 16 }}>Drop files here to send them.</div>,
                  // The callback only reports the press. No files are read or sent in this sample,
                  // whatever the dialog's text says.
                  onConfirm: () => void showToast('Sent'),
                  // Cancelling needs no work here, so the callback is empty. The info dialog below
                  // gets an empty callback for the same reason.
                  onCancel: () => {},
                })
              }
            />
            <Button
              label="Global info"
              onPress={() => showGlobalInfoDialog('Unsupported file', () => {})}
            />
            <Button
              label="Modal sheet"
              onPress={() =>
                void showModalSheet<string>((close) => (
                  <div style={{ padding: 16, display: 'grid', gap: 8 }}>
                    <Button label="Pick A" onPress={() => close('A')} />
                    <Button label="Pick B" onPress={() => close('B')} />
                  </div>
                )).then((picked) => void showToast(`Sheet result: ${picked ?? 'none'}`))
              }
            />
          </Row>
        </Section>

        <Section title="Permissions">
          <Row>
            <Button
              label="Camera"
              onPress={() => void requestPermissionWithExplanation('camera')}
            />
            <Button
              label="Microphone"
              onPress={() => void requestPermissionWithExplanation('microphone')}
            />
            <Button
              label="Notifications"
              onPress={() =>
                void PermissionController.shared()
                  .requestNotificationPermission()
                  .then((allowed) => void showToast(`Notifications: ${allowed}`))
              }
            />
            <Button
              label="Videos (no texts)"
              onPress={() => void requestPermissionWithExplanation('videos')}
            />
          </Row>
        </Section>

        <Section title="App bars">
          {buildAppBar({ title: 'Title only', onBack: () => void showToast('Back') })}
          {buildDivider()}
          {buildAppBar({ title: 'hideBack', hideBack: true })}
          {buildDivider()}
          {buildAppBar({
            title: 'Leading and actions',
            leading: <Caption>Cancel</Caption>,
            actions: [buildSvgIcon('assets/svgs/more_horiz.svg')],
          })}
          {buildAppBar({
            title: 'Dark bar',
            backgroundColor: themeColor('slate'),
            titleColor: '#ffffff',
            backColor: '#ffffff',
            elevation: 0.2,
            // The back press is accepted and does nothing, so trying the bar does not leave the
            // gallery; the "Title only" bar answers with a toast instead. Title and back arrow are
            // set to white one by one because the slate background is set separately: changing the
            // background alone would leave both colours as they are, and on a light one they would
            // be hard to see.
            onBack: () => {},
          })}
          {buildAppBar({ title: 'At the start', centerTitle: false, onBack: () => {} })}
        </Section>

        <Section title="Icons, dividers, paddings">
          <Row>
            {buildSvgIcon('assets/svgs/more_horiz.svg')}
            {buildSvgIcon('assets/svgs/more_horiz.svg', { color: 'red' })}
            {buildSvgIcon('assets/svgs/male_icon.svg', { width: 16, height: 16 })}
            {buildVerticalDivider(14)}
            {appLogoImage()}
          </Row>
          {buildDivider({ indent: 16 })}
          {padSymmetric(<Caption>padSymmetric horizontal 16</Caption>, { horizontal: 16 })}
          {padOnly(<Caption>padOnly left 32</Caption>, { left: 32 })}
          {wrapInkNoSplash(
            <div style={{ padding: 12 }}>
              <input placeholder="Tap beside me to close the keyboard" style={{ width: '100%' }} />
            </div>,
          )}
        </Section>

        <Section title="Images">
          <Row>
            <AppImage source={head()} width={60} height={60} />
            <AppImage source="" width={60} height={60} />
            <AppImage source="" width={100} height={100} />
            <AppImage source="/no/such/file.png" width={60} height={60} />
          </Row>
        </Section>

        <Section title="Avatars, badges, texts">
          <Row>
            <ChatAvatar kind="c2cUrl" url="" width={45} height={45} />
            <ChatAvatar kind="c2cDefault" width={45} height={45} />
            <ChatAvatar kind="groupUrl" url="" width={45} height={45} />
            <ChatAvatar kind="groupDefault" width={45} height={45} />
            <AvatarImage
              url=""
              width={64}
              height={64}
              onTap={() => void showToast('Choose a picture')}
            />
            <AvatarImage url={head()} width={45} height={45} cornerRadius={22.5} />
          </Row>
          <Row>
            <AvatarStack urls={[head(), head(), head()]} />
            <SmallImage url={head()} />
            <UserLevelBadge path="" width={24} height={24} />
            <GenderIcon gender={tr('Gender Male')} width={16} height={16} />
            <GenderIcon gender={tr('Gender Female')} width={16} height={16} />
            <CountBadge count={0} width={10} height={10} />
            <CountBadge count={5} width={18} height={18} />
            <CountBadge count={100} width={18} height={18} />
          </Row>
          <Row>
            <StyledText text="StyledText 16/500" size={16} weight={500} />
            <AppBarTitle text="AppBarTitle" />
          </Row>
          <Row>
            {(['top', 'bottom', 'left', 'right'] as const).map((side) => (
              <ArrowBubble
                key={side}
                side={side}
                fillColor={roleColor('surface')}
                borderColor={roleColor('divider')}
                shadows={[{ color: 'rgba(0,0,0,0.2)', blurRadius: 6, offsetY: 2 }]}
                padding={8}
              >
                <div
                  style={{
                    width: 130,
                    height: side === 'left' || side === 'right' ? 130 : undefined,
                  }}
                >
                  Arrow {side}
                </div>
              </ArrowBubble>
            ))}
          </Row>
          <AdSlotView width={300} height={50} />
        </Section>

        <Section title="Image grid picker">
          <PartView controller={controller} id="gallery_picker">
            {(c) => (
              <ImageGridPicker
                kind="network"
                images={c.picked}
                onAdd={() => c.setPicked([...c.picked, head()])}
                onRemove={(index) => c.setPicked(c.picked.filter((_, i) => i !== index))}
              />
            )}
          </PartView>
        </Section>

        <Section title="Search">
          <SearchEntryBox onTap={() => void showToast('Open search')} />
          <SearchResultRow
            avatarUrl={head()}
            groupId=""
            title="Bob"
            subtitle="3 related messages"
            showDivider
          />
          <SearchResultRow avatarUrl="" groupId="9" title="Family group" subtitle="" showDivider />
          <SearchResultRow
            avatarUrl=""
            groupId=""
            title="No avatar"
            subtitle=""
            showDivider={false}
          />
          <DebouncedSearchField onSearchChanged={(text) => controller.setSearch(text)} />
          <PartView controller={controller} id="gallery_search">
            {(c) => <Caption>searched: “{c.lastSearch}”</Caption>}
          </PartView>
        </Section>

        <FormsSection sources={phoneAreas} />
        <Section title="Account inputs">
          <Button
            label="Open the account inputs"
            onPress={() => void appNavigator().pushNamed('/kitAccountInputs')}
          />
        </Section>
        <Section title="Short-video tiles">
          <Button
            label="Open the short-video tiles"
            onPress={() => void appNavigator().pushNamed('/kitShortVideoTiles')}
          />
        </Section>
        <Section title="Cloud video upload">
          <Button
            label="Open the cloud video upload"
            onPress={() => void appNavigator().pushNamed('/kitCloudUpload')}
          />
        </Section>
        <DisplaySection />
        <BubblesSection />
        <FeatureActionsSection />
      </div>
    </div>
  );
}
