/*
 * Shows the display views, painters and lifecycle demos with fixed sample data, apart from one
 * list that reads the shared conversation store. The small components at the top each own an
 * animation and feed it to a painter. DisplaySection holds the state that must outlive a render:
 * the floating window switch, the typed answer, the banner index and the badge controller. Buttons
 * either change that state, show a toast or ask the route's navigator to open a screen.
 */
import { useContext, useMemo, useState } from 'react';
import { ScreenController } from '../../../app/controller/ScreenController';
import { RouteContext } from '../../../app/root/routeContext';
import { AutoScrollRow } from '../../display/AutoScrollRow';
import { BadgeIcon, medalUrl } from '../../display/BadgeIcon';
import { BannerCarousel } from '../../display/BannerCarousel';
import { ConversationSummaryLine } from '../../display/ConversationSummaryLine';
import { DraggableFloatingView } from '../../display/DraggableFloatingView';
import { FloatingCorner } from '../../display/floatingGeometry';
import { MediaThumbnail } from '../../display/MediaThumbnail';
import { MomentStrip, type MomentStripItem } from '../../display/MomentStripCard';
import { SecurityQuestionPicker } from '../../display/SecurityQuestionPicker';
import {
  momentsEntryBadge,
  shortVideoEntryBadge,
  SocialEntryBadge,
  SocialTrailingKind,
} from '../../display/SocialEntryBadge';
import { WatermarkView } from '../../display/WatermarkView';
import { ConversationStore } from '../../../im/store/ConversationStore';
import { usePart } from '../../controller/usePart';
import { ValueNotifier } from '../../lifecycle/notifiers';
import { useAnimationController, useAnimationValue } from '../../lifecycle/useAnimationController';
import { showToast } from '../../overlay/toast';
import { BubbleTailPainter } from '../../painters/BubbleTailPainter';
import { CoinFlipPainter } from '../../painters/CoinFlipPainter';
import { curvedHeaderBoxHeight, CurvedHeaderPainter } from '../../painters/CurvedHeaderPainter';
import {
  ColorSparklePainter,
  CrownBadgePainter,
  CrownHeaderPainter,
  GradientSparklePainter,
  MembershipWavesPainter,
} from '../../painters/membershipPainters';
import { PainterCanvas } from '../../painters/PainterCanvas';
import { ScanFramePainter } from '../../painters/ScanFramePainter';
import { VoiceLevelPainter } from '../../painters/VoiceLevelPainter';
import { WaveProgressPainter } from '../../painters/WaveProgressPainter';
import { roleColor } from '../../theme/themeColor';
import { DEFAULT_HEAD_PATH, fileHostUrl } from '../../widgets/fileHost';
import { Button, Caption, Row, Section } from '../galleryKit';
import { SLOW_DEMO_ROUTE } from './SlowLoadDemoPage';

// The UI kit's display views, painters and lifecycle demos, for the kit gallery.

function Coin() {
  // One sweep takes 500 ms and then runs backwards, so a full there-and-back cycle lasts 1000 ms.
  const animation = useAnimationController({ durationMs: 500 }, (a) => a.repeat({ reverse: true }));
  const value = useAnimationValue(animation);
  // There may be no controller yet, and CoinFlipPainter needs one. This return has to stay below
  // both hooks, since React requires the same hooks to run on every render.
  if (!animation) return null;
  // The painter is built with the current value, so every new value needs a new painter; memoizing
  // it without the value would freeze the coin.
  return <PainterCanvas painter={new CoinFlipPainter(value, animation)} width={65} height={65} />;
}

/**
 * Unlike Coin, this component does not read the animation's value. It hands the animation itself
 * to the painter, so the painter can be kept between renders.
 */
function WaveBall({ percent, text }: { percent: number; text: string }) {
  const animation = useAnimationController({ durationMs: 2000 }, (a) => a.repeat());
  // Gives no painter while the controller is missing, and builds a new one only when the
  // controller, percent or text changes. The gallery shows 60 and 0 percent, the latter with a
  // negative time as its text.
  const painter = useMemo(
    () => animation && new WaveProgressPainter(animation, '#9FB6FF', '#597EF7', percent, text),
    [animation, percent, text],
  );
  if (!painter) return null;
  // The canvas is square; the round box with hidden overflow cuts it to a circle.
  return (
    <div
      style={{
        width: 80,
        height: 80,
        borderRadius: '50%',
        overflow: 'hidden',
        border: '1px solid #597EF7',
        background: '#2C2E48',
      }}
    >
      <PainterCanvas painter={painter} width={80} height={80} />
    </div>
  );
}

function VoiceLevel() {
  // The phase runs over one full turn, from 0 to 2π, each second. Both ends are the same angle, so
  // the restart causes no jump in anything periodic in the phase; another upper bound would.
  const animation = useAnimationController({ durationMs: 1000, upperBound: 2 * Math.PI }, (a) =>
    a.repeat(),
  );
  // There is no null check as in Coin: only the number reaches the painter, so the canvas is drawn
  // even before the controller exists.
  const phase = useAnimationValue(animation);
  return (
    <div style={{ background: '#597EF7', borderRadius: 6, padding: 4 }}>
      <PainterCanvas painter={new VoiceLevelPainter(phase, 0.8, 0.9)} width={144} height={30} />
    </div>
  );
}

function ScanFrame() {
  // The progress stays between 0.05 and 0.95, so it never reaches either end of the range 0 to 1.
  // Without reverse, it starts again from 0.05 after each 2000 ms sweep instead of travelling
  // back.
  const animation = useAnimationController(
    { durationMs: 2000, lowerBound: 0.05, upperBound: 0.95 },
    (a) => a.repeat(),
  );
  const progress = useAnimationValue(animation);
  // A 200 × 400 stand-in for the screen; the square sits 90 above its centre.
  return (
    <div style={{ background: '#111' }}>
      <PainterCanvas painter={new ScanFramePainter(120, progress)} width={200} height={400} />
    </div>
  );
}

/**
 * The ids come back through the strip's onOpen: choosing the first item shows the toast 'Open m1'.
 */
const moments: MomentStripItem[] = [
  {
    id: 'm1',
    content:
      'A first post with a picture and a text long enough to be cut after four lines of the card, so the ellipsis shows.',
    annex: [fileHostUrl(DEFAULT_HEAD_PATH)],
  },
  {
    id: 'm2',
    content: 'A video post',
    annex: [medalUrl('m1'), ''],
  },
];

/**
 * Holds the two counts behind the entry badges. They are plain fields, so assigning to them
 * redraws nothing by itself; whoever changes them must call refreshParts afterwards.
 */
class BadgeDemoController extends ScreenController {
  /**
   * A string, while videoUnread is a number: each count goes to its own badge function in the form
   * that function takes.
   */
  momentsCount = '12';
  videoUnread = 3;
}

/** The signed-in user's conversations with their last lines, as the list will show them. */
function LiveSummaries() {
  const store = usePart(ConversationStore.shared());
  // An empty store gets a caption in place of an empty list, as happens when the gallery is opened
  // before conversations are loaded.
  if (store.conversations.length === 0) return <Caption>no conversations loaded</Caption>;
  // The store's own key identifies each row, so rows keep their identity when the order changes. A
  // missing or empty showName falls back to targetId, which keeps the row from having no name.
  return (
    <ul aria-label="Conversations" data-testid="live-summaries" style={{ padding: 0, margin: 0 }}>
      {store.conversations.map((c) => (
        <li key={c.key} data-key={c.key} style={{ listStyle: 'none', width: 260, marginTop: 4 }}>
          <span>{c.showName || c.targetId}</span>
          <ConversationSummaryLine
            lastContent={c.lastContent}
            muted={c.isDnd}
            unreadCount={c.unreadCount}
          />
        </li>
      ))}
    </ul>
  );
}

export function DisplaySection() {
  // Outside a route (a test of the page alone) the buttons that open screens do nothing.
  const navigator = useContext(RouteContext)?.navigator;
  const [floating, setFloating] = useState(false);
  // The picker's answer is controlled from here: each edit comes back through setAnswer and
  // renders the whole section again, which is why the objects below are memoized.
  const [answer, setAnswer] = useState('');
  // One notifier for the life of the section. If it were created on every render, typing in the
  // answer field would put the carousel's index back to 0.
  const banner = useMemo(() => new ValueNotifier(0), []);
  // Kept for the same reason: a new controller would bring back '12' and 3 after 'Clear both', and
  // the badges would no longer share the instance that the button refreshes.
  const badges = useMemo(() => new BadgeDemoController(), []);
  // Both badges share this function, and the route picks the count: '/timeline' reads
  // momentsCount, while any other route reads videoUnread. The fields are read at call time, so a
  // refreshed badge sees the new counts without a render of this section.
  const badgeOf = (route: string) =>
    route === '/timeline'
      ? momentsEntryBadge(badges.momentsCount)
      : shortVideoEntryBadge(badges.videoUnread);

  // The floating layer is fixed over the whole window but ignores pointer events, so the page
  // beneath stays usable. The two AutoScrollRow samples have the same 200 wide box with a long and
  // a short text, to compare a row that overflows with one that fits. Likewise, the first summary
  // line has a mention to resolve through its members list, and the second has JSON as its
  // content.
  return (
    <>
      <Section title="Floating window">
        <Row>
          <Button
            label={floating ? 'Hide floating window' : 'Floating window'}
            onPress={() => setFloating((on) => !on)}
          />
          <Caption>drag it: it snaps to the nearer edge</Caption>
        </Row>
        {floating && (
          <div
            data-testid="floating-layer"
            style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 20 }}
          >
            <DraggableFloatingView
              corner={FloatingCorner.nearRightTop}
              onTap={() => void showToast('Floating window tapped')}
            >
              <div
                data-testid="floating-box"
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: 8,
                  background: '#2C2E48',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                00:42
              </div>
            </DraggableFloatingView>
          </div>
        )}
      </Section>

      <Section title="Display views">
        <div style={{ width: 200, border: `1px dashed ${roleColor('divider')}` }}>
          <AutoScrollRow autoScroll>
            <span>A badge row one and a half times as wide as its space</span>
          </AutoScrollRow>
        </div>
        <div style={{ width: 200, border: `1px dashed ${roleColor('divider')}`, marginTop: 6 }}>
          <AutoScrollRow autoScroll>
            <span>Fits, stands still</span>
          </AutoScrollRow>
        </div>
        <div style={{ width: 260, marginTop: 8 }}>
          <ConversationSummaryLine
            content="#{Ann:1001} shared a photo"
            muted
            unreadCount={3}
            label="[有人@我]"
            members={[{ userId: '1001', displayName: 'Ann L.' }]}
          />
          <ConversationSummaryLine
            content='{"key":"Unknown error"}'
            muted={false}
            unreadCount={3}
          />
        </div>
        <LiveSummaries />
        <Row>
          <MediaThumbnail source={medalUrl('m1')} isVideo={false} />
          <MediaThumbnail source={fileHostUrl(DEFAULT_HEAD_PATH)} heightTall={100} isVideo />
        </Row>
        <Row>
          <BadgeIcon medalId="m1" height={20} />
          <BadgeIcon medalId="m2" height={20} />
          <Caption>medals at height 20</Caption>
        </Row>
        <div style={{ width: 240 }}>
          <BannerCarousel
            images={[medalUrl('m1'), fileHostUrl(DEFAULT_HEAD_PATH)]}
            currentIndex={banner}
            height={90}
          />
        </div>
      </Section>

      <Section title="Social tab">
        <Row>
          <Caption>moments</Caption>
          <SocialEntryBadge
            controller={badges}
            route="/timeline"
            kind={SocialTrailingKind.badge}
            badgeOf={badgeOf}
          />
          <Caption>short video</Caption>
          <SocialEntryBadge
            controller={badges}
            route="/shortVideoTab"
            kind={SocialTrailingKind.badge}
            badgeOf={badgeOf}
          />
          <Button
            label="Clear both"
            onPress={() => {
              // Both counts are set before the refresh below, because the badges read them while
              // redrawing; the other order would draw the old values.
              badges.momentsCount = '0';
              badges.videoUnread = 0;
              // Each id is 'SocialTrailingWidget_' followed by the route given to a badge above.
              // If a route changes, its id has to change too, or that badge keeps showing its old
              // count.
              badges.refreshParts([
                'SocialTrailingWidget_/timeline',
                'SocialTrailingWidget_/shortVideoTab',
              ]);
            }}
          />
        </Row>
        <MomentStrip moments={moments} onOpen={(m) => void showToast(`Open ${m.id}`)} />
      </Section>

      <Section title="Painters">
        <Row>
          <Coin />
          <WaveBall percent={60} text="36分钟" />
          <WaveBall percent={0} text="-3分钟" />
        </Row>
        <Row>
          <VoiceLevel />
          <div
            style={{
              display: 'flex',
              gap: 4,
              alignItems: 'center',
              background: '#eee',
              padding: 4,
            }}
          >
            <PainterCanvas
              painter={new BubbleTailPainter('#ffffff', false)}
              width={6}
              height={10}
            />
            <span style={{ background: '#fff', padding: '4px 8px', borderRadius: 4 }}>Hi</span>
            <span style={{ background: '#95EC69', padding: '4px 8px', borderRadius: 4 }}>
              Hello
            </span>
            <PainterCanvas painter={new BubbleTailPainter('#95EC69', true)} width={6} height={10} />
          </div>
        </Row>
        <Row>
          <div style={{ width: 160, background: '#FFF5EA' }}>
            <PainterCanvas painter={new MembershipWavesPainter()} width={160} height={120} />
          </div>
          <PainterCanvas painter={new GradientSparklePainter()} width={24} height={24} />
          <PainterCanvas painter={new ColorSparklePainter('#FFB63D')} width={16} height={16} />
          <PainterCanvas painter={new CrownBadgePainter()} width={80} height={80} />
          <PainterCanvas painter={new CrownHeaderPainter()} width={158} height={128} />
        </Row>
        <Row>
          <ScanFrame />
          <div style={{ width: 160 }}>
            <PainterCanvas
              painter={new CurvedHeaderPainter('#F35F4D', 60)}
              height={curvedHeaderBoxHeight(60)}
            />
          </div>
        </Row>
      </Section>

      <Section title="Lifecycle and neighbours">
        <Row>
          <Button label="Slow screen" onPress={() => void navigator?.pushNamed(SLOW_DEMO_ROUTE)} />
          <Caption>go back before it answers</Caption>
        </Row>
        <Row>
          <Button
            label="Language settings"
            onPress={() =>
              void navigator?.pushNamed('/languageSettings').then((name) => {
                // The promise brings whatever the settings screen was closed with. Leaving it
                // without a result gives no string, so no toast appears. Without a navigator, the
                // optional chain skips the then call as well.
                if (typeof name === 'string') void showToast(name);
              })
            }
          />
        </Row>
        <WatermarkView>
          <div style={{ height: 160, padding: 8 }}>
            <SecurityQuestionPicker
              number={1}
              question="What is the name of your first school?"
              onPick={() => void showToast('Pick a question')}
              answer={answer}
              onAnswerChange={setAnswer}
            />
          </div>
        </WatermarkView>
      </Section>
    </>
  );
}
