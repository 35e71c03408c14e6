/*
 * Lays out one security question as a numbered row with a tappable question, and an answer field
 * below it. It holds no state: the question and the answer come in as props, and taps and typing
 * go out through the callbacks, so the caller decides what is shown next.
 */
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { translateWithParams } from '../util/text';

export interface SecurityQuestionPickerProps {
  /** 1-based, shown after "Question num". */
  number: number;
  /** The chosen question; "" before one is chosen. */
  question: string;
  /**
   * Called on a tap on the question text. Choosing is up to the caller, and the row changes only
   * when a new question is passed in.
   */
  onPick: () => void;
  /**
   * Sets the field's text on each render, so the caller has to pass back what onAnswerChange
   * reports, or the typed text is undone.
   */
  answer: string;
  /**
   * Receives the whole text after each edit, untrimmed.
   */
  onAnswerChange: (text: string) => void;
}

/** The block of one security question: its number, the chosen question and the answer. */
export function SecurityQuestionPicker({
  number,
  question,
  onPick,
  answer,
  onAnswerChange,
}: SecurityQuestionPickerProps) {
  // The zero minimum width lets the question shrink beside its number, so a long one wraps and is
  // cut after two lines instead of widening the row.
  return (
    <div data-kit="security-question" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, fontSize: 15 }}>
        <span style={{ flex: 'none', color: roleColor('text') }}>
          {translateWithParams('Question num', { num: number })}
        </span>
        <button
          type="button"
          onClick={onPick}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            border: 'none',
            background: 'none',
            padding: 0,
            font: 'inherit',
            fontSize: 15,
            color: roleColor('accent'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {question}
        </button>
      </div>
      <div style={{ borderRadius: 12, background: roleColor('surface'), padding: '0 20px' }}>
        <input
          type="text"
          value={answer}
          placeholder={tr('Enter answer')}
          onChange={(event) => onAnswerChange(event.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 48,
            fontSize: 15,
            border: 'none',
            outlineOffset: 2,
            padding: 0,
            background: 'transparent',
            color: roleColor('text'),
          }}
        />
      </div>
    </div>
  );
}
