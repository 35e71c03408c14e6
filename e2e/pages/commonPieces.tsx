// The stand-in host of the pieces whose real hosts come later: the game button (a game page),
// the two comment inputs (the timeline and the short videos), and a caller of the common input
// and title pick screens that shows what they pop. Headless Chromium has no on-screen keyboard:
// the comment inputs read a keyboard the test raises and lowers.
import { registerScreens } from '../../src/app/routes/AppRoutes';
import type { ScreenModule, ScreenProps } from '../../src/app/routes/screenTypes';
import { MomentCommentInputPage } from '../../src/moments/comment/MomentCommentInputPage';
import { CommentInputPage } from '../../src/short_video/comment/CommentInputPage';
import type { CommentDraft } from '../../src/short_video/comment/CommentInputController';
import { ScriptedKeyboardInset } from '../../src/ui/inputs/keyboardInset.testkit';
import { ValueNotifier } from '../../src/ui/lifecycle/notifiers';
import { useNotifierValue } from '../../src/ui/lifecycle/viewLifecycle';
import { floatingMenuOverlay } from '../../src/ui/overlay/FloatingMenuOverlay';
import { roleColor } from '../../src/ui/theme/themeColor';

const keyboard = new ScriptedKeyboardInset();
// Outside the page: a theme change rebuilds the app's views while a screen it opened is on top.
const shownResult = new ValueNotifier('none');
const menuTapCount = new ValueNotifier(0);

export interface CommonPiecesWindow {
  /** The on-screen keyboard's height: a keyboard the browser cannot have. */
  __tolvaneKeyboard?: { set(inset: number): void };
}

export const TITLES = ['Small', 'Medium', 'Large'];

function CommonPieces({ navigator }: ScreenProps) {
  const result = useNotifierValue(shownResult);
  const menuTaps = useNotifierValue(menuTapCount);
  const setResult = (text: string) => (shownResult.value = text);
  const open = async (label: string, name: string, args?: Record<string, unknown>) => {
    const popped = await navigator.pushNamed(name, args);
    setResult(`${label}: ${JSON.stringify(popped ?? null)}`);
  };
  const openShortVideoComment = async () => {
    const draft = (await navigator.pushNamed('/e2eShortVideoComment')) as CommentDraft | undefined;
    setResult(`short video: ${JSON.stringify(draft?.text ?? null)}`);
  };
  const buttons: [string, () => unknown][] = [
    ['Edit a line', () => open('input', '/commonInputConfirm', { text: '', isSignPage: false })],
    ['Pick a size', () => open('title', '/commonTitleCheck', { titleList: TITLES, curIndex: -1 })],
    ['Comment on the timeline', () => open('timeline', '/e2eTimelineComment')],
    ['Comment on a video', openShortVideoComment],
    ['Show the game button', () => floatingMenuOverlay().show(() => (menuTapCount.value += 1))],
    ['Hide the game button', () => floatingMenuOverlay().hide()],
  ];
  return (
    <section
      aria-label="Common pieces"
      style={{
        padding: 16,
        height: '100%',
        boxSizing: 'border-box',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 160 }}>
        {buttons.map(([label, action]) => (
          <button key={label} type="button" style={{ padding: 10 }} onClick={() => void action()}>
            {label}
          </button>
        ))}
      </div>
      <p data-testid="popped">{result}</p>
      <p data-testid="menu-taps">{menuTaps}</p>
    </section>
  );
}

export function installCommonPieces(): void {
  (window as unknown as CommonPiecesWindow).__tolvaneKeyboard = keyboard;
  registerScreens(
    {
      '/e2eCommonPieces': async () => ({ default: CommonPieces }) as ScreenModule,
      '/e2eTimelineComment': async () =>
        ({
          default: (props: ScreenProps) => <MomentCommentInputPage {...props} insets={keyboard} />,
        }) as ScreenModule,
      '/e2eShortVideoComment': async () =>
        ({
          default: (props: ScreenProps) => <CommentInputPage {...props} insets={keyboard} />,
        }) as ScreenModule,
    },
    'e2e',
    true,
  );
}
