import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { translateWithParams } from '../util/text';

export interface SecurityQuestionPickerProps {
  /** 1-based, shown after "Question num". */
  number: number;
  /** The chosen question; "" before one is chosen. */
  question: string;
  onPick: () => void;
  answer: string;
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
  return (
    <div data-kit="security-question" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 14, color: roleColor('secondaryText') }}>
        {translateWithParams('Question num', { num: number })}
      </div>
      <button
        type="button"
        onClick={onPick}
        style={{
          textAlign: 'left',
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 15,
          color: roleColor('text'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {question}
      </button>
      <input
        type="text"
        value={answer}
        placeholder={tr('Enter answer')}
        onChange={(event) => onAnswerChange(event.currentTarget.value)}
        style={{
          fontSize: 15,
          border: 'none',
          borderBottom: `1px solid ${roleColor('divider')}`,
          padding: '6px 0',
          background: 'transparent',
          color: roleColor('text'),
        }}
      />
    </div>
  );
}
