// The customer-service question card (type 60): a header with refresh and one row a question.
import { chatText } from '../../app/i18n/componentTexts';
import { parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import { cardPayloadFromJson } from '../../im/content/serviceQuestions';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { OnBodyAction } from './MessageBodies';
import styles from './ServiceQuestionCardBody.module.css';

/**
 * Hidden from assistive technology, since the button's own text names it. The stroke takes the
 * button's text colour through currentColor.
 */
function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width={15} height={15} aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A row without an answer leaves this out; the tests tell the two kinds apart by whether the row
 * holds an svg.
 */
function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

/**
 * Keeps no state: the content is parsed at each render, and both kinds of tap go out through
 * onBodyAction. Refresh sends an empty map and a row sends its question under the key question, so
 * the receiver tells them apart by that key.
 */
export function ServiceQuestionCardBody({
  message,
  onBodyAction,
}: {
  message: ChatMessage;
  /**
   * Without a handler the buttons still draw, and a tap does nothing.
   */
  onBodyAction?: OnBodyAction;
}) {
  // Content that is not valid JSON ends as an empty question list here, not as an error.
  const { questions } = cardPayloadFromJson(parseJsonMap(message.content));
  // Returning before the header is built keeps a lone title and refresh button from showing.
  if (questions.length === 0) return null;
  const title = chatText('chat.kefuQuestionTitle');
  return (
    <div className={styles.card} data-body="question-card">
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => onBodyAction?.(message, {})}
        >
          <RefreshIcon />
          {chatText('chat.kefuQuestionRefresh')}
        </button>
      </div>
      <ul className={styles.questions} aria-label={title}>
        {questions.map((q) => (
          <li key={q.id || q.title}>
            <button
              type="button"
              className={styles.question}
              onClick={() => onBodyAction?.(message, { question: q as unknown as JsonMap })}
            >
              <span className={styles.questionTitle}>{q.title}</span>
              {q.answer !== '' ? <Chevron /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
