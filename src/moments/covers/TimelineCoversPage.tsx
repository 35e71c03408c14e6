/*
 * Serves one route in two ways, decided by the arguments. Content from the share sheet is uploaded
 * and set as the cover at once, behind an empty busy section; otherwise a grid of recommended
 * covers is shown, driven by TimelineCoversController. Both ways end by popping the route, with
 * the new address when the cover changed and with nothing when it did not.
 */
import { useEffect } from 'react';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { isSharedContent } from '../../chat';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { addMomentCover, fetchSystemCovers, updateVideoAccountBackground } from '../api';
import { MomentIcon } from '../card/momentIcons';
import { NAME_COLOR } from '../card/MomentParts';
import { setMomentCoverFromPicture } from './coverEntry';
import { TimelineCoversController } from './TimelineCoversController';

/**
 * Route arguments are untyped, so anything but a string becomes '', which the controller takes as
 * no cover in use or no special origin.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A picture handed in by the share sheet ("As cover of Moments"): it is set as it is. */
function SharedCover({ navigator, picture }: { navigator: AppNavigator; picture: Blob | null }) {
  useEffect(() => {
    // Tells success from the other endings: the promise also resolves after a toast for a missing
    // picture or a refused upload. onSuccess runs before it resolves, so the route is popped once
    // per run, with the address or without.
    let done = false;
    void setMomentCoverFromPicture(picture, (address) => {
      done = true;
      showToast(tr('Update cover success'));
      navigator.pop(address);
    }).then(() => {
      if (!done) navigator.pop();
    });
  }, [navigator, picture]);
  return <section data-route="/timelineCovers" aria-busy="true" />;
}

/**
 * Three answers: undefined when the arguments hold no shared content, null when they do but no
 * file has the path in args.image, and otherwise that file's blob.
 */
function sharedPicture(args: ScreenProps['arguments']): Blob | null | undefined {
  if (!isSharedContent(args?.content)) return undefined;
  return args.content.files.find((file) => file.path === args.image)?.blob ?? null;
}

/** "/timelineCovers" {curCover, from}: the recommended covers, two a row. */
export default function TimelineCoversPage(props: ScreenProps) {
  const picture = sharedPicture(props.arguments);
  // Compares with undefined, not for truthiness: a null picture must still take the shared way,
  // where the user is told to select a cover and the route is popped.
  if (picture !== undefined) return <SharedCover navigator={props.navigator} picture={picture} />;
  // The grid is a component of its own, so its controller hooks are not called conditionally after
  // the early return above.
  return <RecommendedCovers {...props} />;
}

function RecommendedCovers({ navigator, arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      TimelineCoversController,
      () =>
        new TimelineCoversController({
          curCover: text(args?.curCover),
          from: text(args?.from),
          // These wrappers pass on only what is needed, leaving the API functions' optional client
          // argument at its default.
          fetchSystemCovers: () => fetchSystemCovers(),
          addMomentCover: (address) => addMomentCover(address),
          updateVideoBackground: (address) => updateVideoAccountBackground(address),
          withLoading: (step) => runWithLoading(step, { label: 'timeline covers' }),
          toast: showToast,
          // Pops undefined when the cover was left as it was; chooseCoverOption reads any result
          // that is not a string as no change.
          close: (cover) => navigator.pop(cover),
        }),
    ),
  );
  // Built apart from the page because it goes into the app bar's actions array, which is also why
  // it carries a key.
  const ok = (
    <button
      key="ok"
      type="button"
      onClick={() => void controller.confirmCoverSelection()}
      style={{
        marginRight: 16,
        border: 0,
        borderRadius: 4,
        padding: '5px 14px',
        background: NAME_COLOR,
        color: '#fff',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {tr('OK')}
    </button>
  );
  return (
    <section
      data-route="/timelineCovers"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('Update cover'), actions: [ok] })}
      <ul
        aria-label={tr('Recommended background')}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: 12,
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 10,
          alignContent: 'start',
          maxWidth: 720,
          width: '100%',
          boxSizing: 'border-box',
          alignSelf: 'center',
        }}
      >
        {controller.covers.map((cover, index) => {
          // Selection is matched by address, not position, so the cover in use is marked as soon
          // as the list arrives, and an address listed twice would be marked twice. The index in
          // the key below keeps such duplicates distinct for React.
          const chosen = cover === controller.selectedCover;
          return (
            <li key={`${index}:${cover}`}>
              <button
                type="button"
                aria-pressed={chosen}
                aria-label={`${tr('Recommended background')} ${index + 1}`}
                onClick={() => controller.selectCover(cover)}
                style={{
                  position: 'relative',
                  display: 'block',
                  width: '100%',
                  aspectRatio: '1 / 1',
                  padding: 0,
                  border: 0,
                  borderRadius: 8,
                  overflow: 'hidden',
                  cursor: 'pointer',
                  background: roleColor('divider'),
                }}
              >
                <AppImage source={cover} fit="cover" />
                {chosen && (
                  <span
                    style={{
                      position: 'absolute',
                      top: 8,
                      right: 8,
                      borderRadius: '50%',
                      background: '#fff',
                      color: NAME_COLOR,
                    }}
                  >
                    <MomentIcon name="check" size={22} />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
