/*
 * Draws the comment bar with its emoji panel and turns taps, keys and emoji picks into calls on a
 * MomentCommentInputController. The route's arguments supply the draft and the replied comment;
 * the controller holds the text, the panel state and the closing flag. Sending, tapping outside
 * the bar and pressing Escape all end in the controller's close callback, which pops the route
 * with the text, so the opener gets it back each way and only isSend differs. The picker's
 * settings and colours are exported so that another screen can show the same panel.
 */
import EmojiPicker, {
  Categories,
  EmojiStyle,
  SuggestionMode,
  Theme,
  type PickerProps,
} from 'emoji-picker-react';
import { useEffect, type CSSProperties } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { MomentIcon } from '../card/momentIcons';
import { NAME_COLOR } from '../card/MomentParts';
import { MomentComment } from '../models/momentModels';
import {
  MAX_COMMENT_LENGTH,
  MomentCommentInputController,
  SEND_BUTTON_PART,
} from './MomentCommentInputController';
import styles from './MomentCommentInputPage.module.css';

/**
 * In pixels, used both for the picker and for the box around it. The two must agree, or the picker
 * is cut off or leaves a gap.
 */
export const EMOJI_PANEL_HEIGHT = 300;

/** The standard emoji set by category, smileys first, with search; shared with publishing. */
export const emojiPanelConfig: PickerProps = {
  emojiStyle: EmojiStyle.NATIVE,
  suggestedEmojisMode: SuggestionMode.RECENT,
  previewConfig: { showPreview: false },
  skinTonesDisabled: true,
  autoFocusSearch: false,
  lazyLoadEmojis: false,
  height: EMOJI_PANEL_HEIGHT,
  width: '100%',
  categories: [
    { category: Categories.SUGGESTED, name: 'Recents' },
    { category: Categories.SMILEYS_PEOPLE, name: 'Smileys & People' },
    { category: Categories.ANIMALS_NATURE, name: 'Animals & Nature' },
    { category: Categories.FOOD_DRINK, name: 'Food & Drink' },
    { category: Categories.TRAVEL_PLACES, name: 'Travel & Places' },
    { category: Categories.ACTIVITIES, name: 'Activities' },
    { category: Categories.OBJECTS, name: 'Objects' },
    { category: Categories.SYMBOLS, name: 'Symbols' },
    { category: Categories.FLAGS, name: 'Flags' },
  ],
};

/** The picker in the app's colours, so it follows a theme change while it is open. */
export const pickerColors = {
  '--epr-bg-color': themeColor('cardBackground'),
  '--epr-category-label-bg-color': themeColor('cardBackground'),
  '--epr-text-color': roleColor('text'),
  '--epr-search-input-bg-color': roleColor('pageBackground'),
  '--epr-picker-border-color': 'transparent',
  '--epr-hover-bg-color': roleColor('pageBackground'),
  '--epr-focus-bg-color': roleColor('pageBackground'),
  '--epr-category-icon-inactive-color': roleColor('secondaryText'),
} as CSSProperties;

/**
 * A component of its own so that it can follow just the send button's part. The controller
 * refreshes that part only when sendEnabled flips, so typing further letters does not redraw the
 * button or the page around it.
 */
function SendButton({ controller }: { controller: MomentCommentInputController }) {
  usePart(controller, SEND_BUTTON_PART);
  // The hook above must run before this return, since React needs the same hooks on each render.
  if (!controller.sendEnabled) return null;
  return (
    <button
      type="button"
      className={styles.send}
      style={{ background: NAME_COLOR, color: themeColor('cardBackground') }}
      onClick={() => controller.send()}
    >
      {tr('Comment input send')}
    </button>
  );
}

/**
 * The inset source can be replaced by an embedding screen or a test; the route itself falls back
 * to the visual viewport.
 */
export interface MomentCommentInputPageProps extends ScreenProps {
  insets?: KeyboardInsetSource;
}

/**
 * Route arguments are untyped, so the class is checked at run time. A plain object with the same
 * fields gives null, and the input then acts as a comment on the moment and not as a reply.
 */
function readComment(value: unknown): MomentComment | null {
  return value instanceof MomentComment ? value : null;
}

/** "/timelineCommentInput": the bar over the keyboard or the emoji panel. */
export default function MomentCommentInputPage({
  navigator,
  arguments: args,
  insets = visualViewportInset,
}: MomentCommentInputPageProps) {
  // Named without a part, unlike the send button, so the page redraws on the controller's general
  // refreshes, such as the panel opening or closing.
  const controller = usePart(
    useScreenController(
      MomentCommentInputController,
      () =>
        new MomentCommentInputController({
          insets,
          // The result travels back through the promise of the push that opened this route. The
          // controller calls this at most once, which matters because a second pop could take away
          // the screen below.
          close: (result) => navigator.pop(result),
          initialContent: typeof args?.initialContent === 'string' ? args.initialContent : '',
          curComment: readComment(args?.curComment),
        }),
    ),
  );
  const focus = controller.focus;
  // Runs on the first render, when the panel is hidden, and so focuses the field as the page
  // opens. It runs again when the panel goes away, giving the field its focus back; while the
  // panel is shown it leaves the focus alone, or the keyboard would come up over the panel.
  useEffect(() => {
    if (!controller.emojiPanelShown) focus.requestFocus();
  }, [focus, controller.emojiPanelShown]);
  // Escape closes like a tap above the bar: the text stays as a draft.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.close();
    };
    // Listens on the document and not on the field, because the focus may be on a button or in the
    // picker's search when Escape is pressed.
    document.addEventListener('keydown', onKey);
    // Needs the same function object that was added, hence the named onKey; otherwise old
    // listeners would pile up and call a controller that is gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  // The hint serves three places: the page's label, the field's placeholder and the field's label.
  // A replied comment without a remark still gives the reply hint, with an empty name.
  const hint = controller.curComment
    ? trParams('Comment input reply hint text', { name: controller.replyName })
    : tr('Comment input comment hint text');
  // Decides what lifts the bar: with the panel shown, its 300 pixels do and the bottom margin is
  // 0; without it, the margin is the keyboard's inset. Adding both would raise the bar twice.
  const panel = controller.emojiPanelShown;
  // The picker needs a light or dark theme besides the colour variables. It is read from the first
  // element with data-theme at each render; when there is none, the result is light.
  const dark = document.querySelector('[data-theme]')?.getAttribute('data-theme') === 'dark';
  return (
    <section className={styles.page} data-route="/timelineCommentInput" aria-label={hint}>
      <button
        type="button"
        className={styles.dismiss}
        aria-label={tr('Close')}
        tabIndex={-1}
        onClick={() => controller.close()}
      />
      <div
        className={styles.bar}
        style={{
          background: themeColor('cardBackground'),
          borderTop: `0.5px solid ${roleColor('divider')}`,
          marginBottom: panel ? 0 : controller.keyboardInset,
        }}
      >
        <div
          className={styles.field}
          style={{
            background: roleColor('pageBackground'),
            border: `0.5px solid ${roleColor('divider')}`,
          }}
          onFocus={() => controller.onFieldFocused()}
          onKeyDownCapture={(event) => {
            // The keyboard's action key is "send": Enter sends, Shift+Enter breaks the line.
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            // Keeps Enter from adding a line break to the text being sent. An Enter that confirms
            // an input method's candidate has already returned above, so choosing a word does not
            // send.
            event.preventDefault();
            // The handler sits in the capture phase on the wrapper, so stopping here keeps the key
            // from the field's own handlers and onSubmitted does not fire for the same press.
            event.stopPropagation();
            // Repeated presses while the route closes are harmless, since the controller ignores
            // any finish after the first.
            controller.send();
          }}
        >
          <AppTextField
            controller={controller.input}
            focus={focus}
            hint={hint}
            ariaLabel={hint}
            maxLines={4}
            maxLength={MAX_COMMENT_LENGTH}
            inputAction="send"
            contentPadding={{ left: 12, right: 12, top: 5, bottom: 5 }}
            onSubmitted={() => controller.send()}
          />
        </div>
        <button
          type="button"
          className={styles.toggle}
          aria-label={tr(panel ? 'Keyboard' : 'Emoji')}
          aria-pressed={panel}
          onClick={() => controller.toggleEmojiPanel()}
          style={{ color: roleColor('text') }}
        >
          <MomentIcon name={panel ? 'keyboard' : 'emoji'} size={30} />
        </button>
        <SendButton controller={controller} />
      </div>
      <div
        className={`${styles.panel} ${panel ? styles.panelShown : ''}`}
        style={{ background: themeColor('cardBackground'), height: panel ? EMOJI_PANEL_HEIGHT : 0 }}
      >
        {panel && (
          <EmojiPicker
            {...emojiPanelConfig}
            theme={dark ? Theme.DARK : Theme.LIGHT}
            style={pickerColors}
            labels={{ searchPlaceholder: tr('Search') }}
            onEmojiClick={(data) => controller.appendEmoji(data.emoji)}
          />
        )}
      </div>
      {panel && (
        <div className={styles.panelBar} style={{ background: themeColor('cardBackground') }}>
          <button
            type="button"
            className={styles.toggle}
            aria-label={tr('Backspace')}
            onClick={() => controller.backspace()}
            style={{ color: roleColor('text') }}
          >
            ⌫
          </button>
        </div>
      )}
    </section>
  );
}

/** The page as another screen embeds it, with a keyboard it is given. */
export { MomentCommentInputPage };
