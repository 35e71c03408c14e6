// The bar at the bottom of a chat: the quote row, the field (or in voice mode the talk button),
// the voice toggle right after it, so the field stays a Tab away, the face toggle, the file button,
// the add icon that turns into "发送", and the area under it that keeps room for the keyboard
// or a panel. A group the user cannot write to shows its notice instead.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { GroupMember } from '../../im/models/groupModels';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import { Glyph, GLYPH_ADD, GLYPH_CLOSE } from '../../ui/widgets/glyphs';
import { ChatParts, type ChatController } from '../page/ChatController';
import { ChatInputCommand } from '../page/ChatInputController';
import { appVoiceRecordEnv, voiceFileToText, VoiceRecordButton } from '../../messages';
import type { VoiceRecordCallbacks, VoiceRecordEnv } from '../../messages';
import { FileSendButton } from '../send/FileSendButton';
import { ChatInputState, type ChatInputHost } from './ChatInputState';
import { textRefusal } from './textRefusal';
import { panelAreaHeight, quotePreviewSummary, resolveSenderName } from './inputBarModel';
import { visualViewportInset, type KeyboardInsetSource } from '../../ui/inputs/keyboardInset';
import { MemberPickerPage } from './MemberPickerPage';
import { ChatFacePanel } from './face/ChatFacePanel';
import styles from './ChatInputBar.module.css';

/** The field's quiet time before a change is handled. */
export const CHANGE_DELAY_MS = 80;
/** The keyboard height is stored this long after the last change. */
export const HEIGHT_SAVE_DELAY_MS = 1000;

export interface ChatInputOptions {
  controller: ChatController;
  /** The more panel's contents until the panel lands. */
  morePanel?: ReactNode;
  insets?: KeyboardInsetSource;
  kv?: Pick<KvStore, 'readKeyboardHeight' | 'saveKeyboardHeight'> | null;
  /** The talk button's recorder and surroundings; the app's own when absent. */
  voiceEnv?: VoiceRecordEnv;
}

/**
 * A member choice somebody is waiting for: pickMember's promise stays open until resolve is
 * called, with null when no member was chosen.
 */
interface PickerRequest {
  choices: GroupMember[];
  resolve(member: GroupMember | null): void;
}

/** The chat page's side of the input. */
function hostOf(c: ChatController, openPicker: (r: PickerRequest) => void): ChatInputHost {
  // The host is made once per field but read much later, so what can change is handed over as
  // functions that ask the controller at each call. Only selfUserId is a value taken once.
  return {
    conversationType: () => c.conversation.type,
    groupInfo: () => c.groupInfo(),
    members: () => c.groupMembers(),
    groupExists: () => c.groupExists,
    hasQuitGroup: () => c.hasQuitGroup,
    isSelfOwner: () => c.isSelfOwner(),
    isSelfManager: () => c.isSelfManager(),
    selfUserId: c.selfUserId,
    // Not awaited: the input does not wait for the message to be sent.
    sendText: (text) => void c.sendTextMessage(text),
    storeMentionedUserIds: (ids) => {
      c.mentionedUserIds = ids;
    },
    clearQuote: () => {
      // Without a quote there is nothing to repaint, so the input part is not refreshed.
      if (c.quotedMessage === null) return;
      c.quotedMessage = null;
      c.refreshParts([ChatParts.input]);
    },
    resetMentionPopup: () => {
      c.mentionCandidates = [];
      c.mentionAtIndex = -1;
    },
    // Opening the picker puts the request into the bar's state; the picker's onDone answers the
    // promise made here.
    pickMember: (choices) => new Promise((resolve) => openPicker({ choices, resolve })),
    sendSticker: (image) => c.mediaSender.sendSticker(image),
    now: () => c.env.now(),
  };
}

/**
 * Drawn in currentColor, so the icon follows its button's text color, and hidden from screen
 * readers because the button carries the label. The two icons below do the same.
 */
function FaceIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <circle cx="9" cy="10" r="1.2" fill="currentColor" />
      <circle cx="15" cy="10" r="1.2" fill="currentColor" />
      <path d="M8 14a4.5 4.5 0 0 0 8 0" fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  );
}

function VoiceIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <path d="M9 9.5a3.5 3.5 0 0 1 0 5" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <path d="M12 7.5a6.5 6.5 0 0 1 0 9" fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  );
}

function KeyboardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <rect
        x="3"
        y="6"
        width="18"
        height="12"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
      />
      <path
        d="M7 10h1M11 10h1M15 10h1M8 14h8"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The input of a chat page: the notice, or the bar and the member picker. */
export function ChatInputBar({ controller, morePanel, insets, kv, voiceEnv }: ChatInputOptions) {
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [voiceMode, setVoiceMode] = useState(false);
  // Made once, on the first render; a voiceEnv passed later is not picked up.
  const [recordEnv] = useState(() => voiceEnv ?? appVoiceRecordEnv((t) => controller.env.toast(t)));
  // Forces a render after changes React does not see, such as those inside the input state.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [moreOpen, setMoreOpen] = useState(false);
  const [faceOpen, setFaceOpen] = useState(false);
  const [keyboardActive, setKeyboardActive] = useState(false);
  const field = controller.inputController;
  const [text, setText] = useState(field.text);
  const [inset, setInset] = useState(0);
  const largestInset = useRef<number | null>(null);
  const textarea = useRef<HTMLTextAreaElement>(null);
  // Where to put the caret after the next render; -1 means leave it alone.
  const pendingCaret = useRef(-1);
  // True while an input method is composing. A ref, so the delayed change handler reads the
  // current value and not the one of the render that started the timer.
  const composing = useRef(false);
  const changeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when the input state asks for the keyboard, cleared on blur. It makes the area count the
  // keyboard as active before the focus event has said so.
  const keyboardFlag = useRef(false);
  // Undefined and null differ: without the prop the app's own store is looked up, while null means
  // no height is read or saved.
  const store = kv === undefined ? services.tryFind(KvStore) : kv;
  const source = insets ?? visualViewportInset;

  const stateRef = useRef<ChatInputState | null>(null);
  // The input state belongs to one field. When the controller brings another, the old state is
  // disposed and a new one made during the render itself, so the effects and markup below never
  // work with a state for the wrong field.
  if (stateRef.current === null || stateRef.current.field !== field) {
    stateRef.current?.dispose();
    stateRef.current = new ChatInputState(hostOf(controller, setPicker), field, () => {
      keyboardFlag.current = true;
    });
  }
  const state = stateRef.current;

  // Reads the ref at unmount, so the state disposed is the latest one, not the first.
  useEffect(() => () => stateRef.current?.dispose(), []);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as a starting value, so that it turns true again if React
    // runs the cleanup and then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After every paint: the group store may have changed what the user may do.
  useEffect(() => void state.refreshMuteState(() => mounted.current, repaint));
  // Follows the field's text. When the value came from typing the browser has already placed the
  // caret; when code set it, the caret it asks for is kept for the layout effect below.
  useEffect(
    () =>
      field.onValue((value, fromField) => {
        setText(value.text);
        if (!fromField) pendingCaret.current = value.caret;
      }),
    [field],
  );
  useEffect(
    () =>
      field.onFocusRequest((focus) => {
        if (focus) textarea.current?.focus();
        else textarea.current?.blur();
      }),
    [field],
  );
  useEffect(
    () =>
      field.listen((command) => {
        // The only command handled here; all others are left alone.
        if (command !== ChatInputCommand.hideAllPanel) return;
        textarea.current?.blur();
        state.forgetCaret();
        setKeyboardActive(false);
        setMoreOpen(false);
        setFaceOpen(false);
      }),
    [field, state],
  );
  // The source's unsubscribe function is the effect's cleanup. The source should be a stable
  // object: one created at every render would be subscribed to anew each time.
  useEffect(() => source.subscribe(setInset), [source]);
  // A change or a height still waiting when the bar goes away is dropped.
  useEffect(
    () => () => {
      clearTimeout(changeTimer.current);
      clearTimeout(saveTimer.current);
    },
    [],
  );
  // Runs after every render, once the new text is in the field and before the browser paints.
  // Setting a text from code can move the caret, so it is put back here; resetting to -1 keeps the
  // next render from moving it again.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret >= 0 && textarea.current) textarea.current.setSelectionRange(caret, caret);
    pendingCaret.current = -1;
  });

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // at every render, and the notice can come and go.
  const notice = state.inputNotice();
  if (notice !== null) {
    return (
      <div className={styles.notice} role="status" data-testid="chat-input-notice">
        {notice}
      </div>
    );
  }

  const textEmpty = text === '';
  const refusal = textRefusal(text);
  const handleChange = (value: string) => {
    // During a composition the text holds the input method's letters, so the input state is not
    // told; the end of the composition schedules its own report. The quote check below applies
    // either way.
    if (!composing.current) void state.onTextChanged(value);
    if (value === '' && controller.quotedMessage) {
      controller.quotedMessage = null;
      controller.refreshParts([ChatParts.input]);
    }
  };
  // Every change restarts the wait, and the text is read when the timer fires, so a quick run of
  // changes is handled once with the last text.
  const scheduleChange = () => {
    clearTimeout(changeTimer.current);
    changeTimer.current = setTimeout(() => handleChange(field.text), CHANGE_DELAY_MS);
  };
  // Reached from the button and from Enter. Only the button is disabled for a refused text, so the
  // input state has to do its own check.
  const send = () => {
    state.sendText();
    // The focus goes back only if the keyboard was in use; sending with the face panel open leaves
    // the panel as it is.
    if (keyboardActive) textarea.current?.focus();
    repaint();
  };

  // The bottom inset seen most; a phone's safe area is not known to the page.
  if (largestInset.current === null || inset > largestInset.current) largestInset.current = inset;
  // 0 stands for no stored height, also when there is no store.
  const stored = store?.readKeyboardHeight() ?? 0;
  // Works out the height of the space under the bar, and in save a height worth storing or null.
  // With the field active, an inset of 280 and nothing stored, the area is 280 px high and 280 is
  // saved.
  const area = panelAreaHeight({
    keyboardActive: keyboardActive || keyboardFlag.current,
    faceOpen,
    moreOpen,
    keyboardInset: inset,
    storedHeight: stored,
    largestBottomInset: null,
    textLength: text.length,
  });
  if (area.save !== null) {
    const height = area.save;
    // Each render that asks for a save restarts the wait, so the heights passed through while the
    // keyboard slides in are not all written.
    clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(
      () => void store?.saveKeyboardHeight(height),
      HEIGHT_SAVE_DELAY_MS,
    );
  }

  // Leaves the focus and the voice mode alone; callers that want the field focused do that
  // themselves.
  const closePanels = () => {
    setKeyboardActive(false);
    setFaceOpen(false);
    setMoreOpen(false);
  };
  // The face panel's own close (Escape in it): the field takes the focus back.
  const closeFacePanel = () => {
    // Focusing the field then marks the keyboard active through its onFocus.
    setFaceOpen(false);
    textarea.current?.focus();
  };
  // What the talk button calls back into: pressing it closes the panels, a recording goes out as
  // voice, and recognized speech goes out as an ordinary text message.
  const voiceCallbacks: VoiceRecordCallbacks = {
    speechToText: (path) => voiceFileToText(path),
    pressDown: closePanels,
    // Awaited, so the recorder's promise ends when the controller's does; the text below is sent
    // without waiting.
    sendVoice: async (path, seconds) => void (await controller.sendVoice(path, seconds)),
    sendText: (value) => void controller.sendTextMessage(value),
  };
  // voiceMode still holds the old mode here, so true means going back to the field. Its focus
  // waits for a timeout because the textarea stays hidden until the next render, and a hidden
  // element cannot be focused.
  const toggleVoice = () => {
    textarea.current?.blur();
    closePanels();
    // Back to the keyboard: the field takes the focus again.
    if (voiceMode) setTimeout(() => textarea.current?.focus(), 0);
    setVoiceMode(!voiceMode);
  };

  const quoted = controller.quotedMessage;
  const self = controller.env.self();
  return (
    <div
      className={styles.input}
      data-testid="chat-input-bar"
      onKeyDown={(event) => {
        // Escape closes an open panel and gives the field the focus back.
        if (event.key !== 'Escape' || !(moreOpen || faceOpen)) return;
        // Keeps this Escape from also reaching handlers further up. With no panel open the event
        // passes on untouched.
        event.stopPropagation();
        closePanels();
        textarea.current?.focus();
      }}
    >
      {quoted ? (
        <div className={styles.quote}>
          <span className={styles.quoteText} data-testid="quote-preview">
            {resolveSenderName(quoted, {
              selfId: self.id,
              selfNickName: self.nickName,
              groups: controller.env.groups,
              friends: controller.env.friends,
            })}
            :{quotePreviewSummary(quoted)}
          </span>
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('Cancel')}
            onClick={() => {
              // Drops only the quote; the text typed so far stays.
              controller.quotedMessage = null;
              controller.refreshParts([ChatParts.input]);
            }}
          >
            <Glyph code={GLYPH_CLOSE} size={18} />
          </button>
        </div>
      ) : null}
      <div className={styles.bar}>
        {voiceMode ? <VoiceRecordButton callbacks={voiceCallbacks} env={recordEnv} /> : null}
        <textarea
          hidden={voiceMode}
          ref={textarea}
          className={styles.field}
          rows={text.split('\n').length > 1 ? Math.min(4, text.split('\n').length) : 1}
          value={text}
          aria-label={tr('chat.inputHint')}
          placeholder={tr('chat.inputHint')}
          onChange={(event) => {
            // The field keeps the text and caret, and its onValue listener brings the text back
            // into this component's state.
            field.typed(event.target.value, event.target.selectionStart);
            // With the face panel open the focus is left alone, since focusing the field would
            // mark the keyboard active beside the panel.
            if (!faceOpen && textarea.current !== document.activeElement) textarea.current?.focus();
            scheduleChange();
          }}
          onSelect={(event) => {
            // Keeps the caret in step with moves that change no text, such as arrow keys or a tap.
            field.caret = event.currentTarget.selectionStart;
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            // Changes made while composing were held back, so the finished word needs a report of
            // its own.
            composing.current = false;
            scheduleChange();
          }}
          onClick={() => {
            // A click on a field that already has the focus raises no focus event, so the keyboard
            // state is set here as well and the panels give way.
            setKeyboardActive(true);
            setFaceOpen(false);
            setMoreOpen(false);
          }}
          onFocus={() => setKeyboardActive(true)}
          onBlur={() => {
            keyboardFlag.current = false;
            setKeyboardActive(false);
          }}
          onKeyDown={(event) => {
            // Shift+Enter still makes a new line, and an Enter that confirms an input method's
            // word must not send the message.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              // The text is about to be sent, so its waiting change report is dropped.
              clearTimeout(changeTimer.current);
              send();
            }
          }}
        />
        <button
          type="button"
          className={styles.icon}
          aria-label={tr(voiceMode ? 'chat.keyboard' : 'chat.voiceInput')}
          aria-pressed={voiceMode}
          onClick={toggleVoice}
        >
          {voiceMode ? <KeyboardIcon /> : <VoiceIcon />}
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr(faceOpen ? 'chat.keyboard' : 'chat.face')}
          aria-pressed={faceOpen}
          onClick={() => {
            // The face button also leads out of voice mode, because faces go into the text field.
            setVoiceMode(false);
            // Taken before the blur below, while the field's selection is still the user's.
            state.rememberCaret();
            if (faceOpen) textarea.current?.focus();
            else textarea.current?.blur();
            // faceOpen is the old value: closing the panel hands over to the keyboard, opening it
            // puts the keyboard away. It comes after the focus change, so it overrides what
            // onFocus or onBlur has just set.
            setKeyboardActive(faceOpen);
            setMoreOpen(false);
            setFaceOpen(!faceOpen);
          }}
        >
          {faceOpen ? <KeyboardIcon /> : <FaceIcon />}
        </button>
        <FileSendButton onPick={(file) => void controller.sendPickedFile(file)} />
        {textEmpty ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('chat.more')}
            aria-expanded={moreOpen}
            onClick={() => {
              // Only opening the panel blurs the field and forgets the caret. Closing it leaves
              // both panel and keyboard down.
              if (!moreOpen) {
                textarea.current?.blur();
                state.forgetCaret();
              }
              setKeyboardActive(false);
              setFaceOpen(false);
              setMoreOpen(!moreOpen);
            }}
          >
            <Glyph code={GLYPH_ADD} size={26} />
          </button>
        ) : (
          <button
            type="button"
            className={styles.send}
            onClick={send}
            disabled={refusal !== null}
            aria-describedby={refusal !== null ? 'chat-input-refusal' : undefined}
          >
            {tr('发送')}
          </button>
        )}
      </div>
      {refusal !== null ? (
        <p id="chat-input-refusal" className={styles.refusal} role="alert">
          {refusal}
        </p>
      ) : null}
      <div
        className={styles.area}
        data-testid="chat-input-area"
        style={{
          height: area.height,
          transitionDuration: keyboardActive ? '200ms' : '340ms',
        }}
      >
        {moreOpen ? morePanel : null}
        {faceOpen ? (
          <ChatFacePanel controller={controller} state={state} onClose={closeFacePanel} />
        ) : null}
      </div>
      {picker ? (
        <MemberPickerPage
          group={controller.groupInfo()}
          choices={picker.choices}
          onDone={(member) => {
            // The picker closes, then the waiting pickMember call gets the member or null, and the
            // field is focused so typing can go on.
            setPicker(null);
            picker.resolve(member);
            textarea.current?.focus();
          }}
        />
      ) : null}
    </div>
  );
}
