/*
 * Renders one text box that is either an input or a textarea, depending on the line rule. The text
 * lives in the caller's TextInputController or, without one, in local state. An edit passes
 * through the formatters, is stored, and is then reported through onChanged. Changes that code
 * makes to the controller come back through a listener that repaints the field. The focus handle
 * receives the DOM element, so a screen can ask for the keyboard and a tap can win back a lost
 * focus.
 */
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { roleColor } from '../theme/themeColor';
import styles from './AppTextField.module.css';
import { Glyph, GLYPH_CLEAR } from '../widgets/glyphs';
import {
  inputModeOf,
  lineRule,
  verticalPadding,
  type Insets,
  type KeyboardAction,
  type KeyboardKind,
  type TextStyle,
} from './textFieldRules';
import { clearTextInput, type FocusHandle, type TextInputController } from './TextInputController';

/** Applied to every edit: the text before and the text typed; answers the text to keep. */
export type InputFormatter = (previous: string, next: string) => string;

export const FOCUS_REPAIR_MS = 100;

export interface AppTextFieldProps {
  controller?: TextInputController;
  focus?: FocusHandle;
  hint?: string;
  hintStyle?: TextStyle;
  textStyle?: TextStyle;
  textAlign?: 'start' | 'left' | 'end';
  keyboardKind?: KeyboardKind;
  inputAction?: KeyboardAction;
  maxLines?: number;
  maxLength?: number;
  /**
   * Run in array order, so a later formatter sees what an earlier one kept.
   */
  inputFormatters?: readonly InputFormatter[];
  contentPadding?: Insets;
  height?: number;
  /**
   * Only an explicit false makes the field read-only; leaving it out means enabled.
   */
  enabled?: boolean;
  obscure?: boolean;
  obscuringCharacter?: string;
  showClear?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  backgroundColor?: string;
  cornerRadius?: number;
  /** The form field's name and autocomplete token, so the browser can fill it. */
  name?: string;
  autoComplete?: string;
  /** When no visible label names the input. */
  ariaLabel?: string;
}

/** The one text input of the app: a rounded box with the text centred in a fixed height. */
export function AppTextField({
  controller,
  focus,
  hint,
  hintStyle,
  textStyle,
  textAlign = 'start',
  keyboardKind,
  inputAction,
  maxLines,
  maxLength,
  inputFormatters,
  contentPadding,
  height = 50,
  enabled,
  obscure = false,
  obscuringCharacter = '•',
  showClear = false,
  prefix,
  suffix,
  onChanged,
  onSubmitted,
  backgroundColor = 'transparent',
  cornerRadius = 0,
  name,
  autoComplete,
  ariaLabel,
}: AppTextFieldProps) {
  // Without a controller the input keeps its own text.
  const [ownText, setOwnText] = useState('');
  // The number itself is never read. The controller's text lives outside React state, so raising
  // this counter is what makes the field render again.
  const [, setVersion] = useState(0);
  const text = controller ? controller.text : ownText;
  const [clearVisible, setClearVisible] = useState(() => showClear && text !== '');
  const repairTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The listener below is registered once per controller; the ref lets it see the current
  // showClear without subscribing again.
  const showClearRef = useRef(showClear);
  showClearRef.current = showClear;
  useEffect(() => {
    if (!controller) return;
    // Changes made by code show or hide the clear button too.
    const sync = () => {
      setVersion((v) => v + 1);
      setClearVisible(showClearRef.current && controller.text !== '');
    };
    // Run once before subscribing, to catch text set between the render and this effect, and to
    // refresh the clear button when another controller is passed in.
    sync();
    return controller.addListener(sync);
  }, [controller]);

  // A repair still pending at unmount must not ask for the focus afterwards.
  useEffect(() => () => clearTimeout(repairTimer.current), []);

  const { lines, keyboard } = lineRule(obscure, maxLines, keyboardKind);
  // The padding follows the hint's font size, not the text's. With height 50 and a 16px hint it is
  // 17, which leaves a line height of 50 - 2 * 17 = 16px.
  const pad = verticalPadding(height, hintStyle);
  const readOnly = enabled === false;

  // This function is new on each render, so React detaches and attaches it again each time. The
  // null it passes on detaching is skipped, and a switch between input and textarea points the
  // handle at the new element.
  const attach = (element: HTMLInputElement | HTMLTextAreaElement | null) => {
    if (focus && element) focus.element = element;
  };

  const onEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    let next = target.value;
    // Each formatter gets the same text from before the edit, but the output of the formatter
    // before it.
    for (const format of inputFormatters ?? []) next = format(text, next);
    if (controller) {
      // The browser's caret offsets fit only the text it holds. If a formatter changed that text,
      // the caret goes to the end: "1a2" cut to "12" puts it at 2.
      const end = next === target.value ? (target.selectionEnd ?? next.length) : next.length;
      const start = next === target.value ? (target.selectionStart ?? end) : end;
      controller.setValue(next, { start, end });
    } else {
      setOwnText(next);
    }
    onChanged?.(next);
    setClearVisible(showClear && next !== '');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // A multi-line input takes Enter as a line break; its action key is Ctrl/Cmd+Enter.
    const submits =
      event.key === 'Enter' &&
      !event.nativeEvent.isComposing &&
      (lines === 1 || event.ctrlKey || event.metaKey);
    // An Enter that confirms an input method's candidate is not a submit.
    if (!submits) return;
    // Keeps the browser from also submitting a surrounding form.
    if (lines === 1) event.preventDefault();
    onSubmitted?.(text);
  };

  // Some platforms drop the focus right after a tap on the input; take it back.
  const onTapInput = () => {
    // A second tap restarts the wait, so at most one repair is pending.
    clearTimeout(repairTimer.current);
    repairTimer.current = setTimeout(() => {
      if (focus && !focus.hasFocus) focus.requestFocus();
    }, FOCUS_REPAIR_MS);
  };

  const onClear = () => {
    if (controller) clearTextInput(controller);
    setClearVisible(false);
    onChanged?.('');
  };

  const inputStyle = {
    paddingTop: pad,
    paddingBottom: pad,
    paddingLeft: contentPadding?.left ?? 0,
    paddingRight: contentPadding?.right ?? 0,
    fontSize: textStyle?.fontSize ?? 14,
    fontWeight: textStyle?.fontWeight,
    color: textStyle?.color ?? roleColor('text'),
    textAlign,
    lineHeight: `${Math.max(0, height - 2 * pad)}px`,
    '--field-hint-color': hintStyle?.color ?? roleColor('hint'),
    '--field-hint-size': hintStyle?.fontSize === undefined ? 'inherit' : `${hintStyle.fontSize}px`,
    '--field-hint-weight': hintStyle?.fontWeight ?? 'inherit',
  } as CSSProperties;

  // Shared by both element types. A disabled field is read-only and out of the tab order, but not
  // natively disabled, so it still receives clicks.
  const common = {
    ref: attach,
    className: `${styles.input} ${readOnly ? styles.readOnly : ''}`,
    style: inputStyle,
    value: text,
    placeholder: hint,
    maxLength,
    readOnly,
    tabIndex: readOnly ? -1 : undefined,
    'aria-disabled': readOnly || undefined,
    inputMode: inputModeOf(keyboard),
    enterKeyHint: inputAction,
    onChange: onEdit,
    onKeyDown,
    onClick: onTapInput,
    'data-obscuring': obscure ? obscuringCharacter : undefined,
    name,
    autoComplete,
    'aria-label': ariaLabel,
  };

  return (
    <div
      className={styles.box}
      data-kit="app-text-field"
      style={{ height, background: backgroundColor, borderRadius: cornerRadius }}
    >
      {prefix}
      {lines === 1 ? (
        <input {...common} type={obscure ? 'password' : 'text'} />
      ) : (
        <textarea {...common} rows={1} />
      )}
      {clearVisible && (
        <button type="button" className={styles.clear} aria-label="clear" onClick={onClear}>
          <span className={styles.clearCircle}>
            <Glyph code={GLYPH_CLEAR} size={16} color={roleColor('surface')} />
          </span>
        </button>
      )}
      {suffix}
    </div>
  );
}
