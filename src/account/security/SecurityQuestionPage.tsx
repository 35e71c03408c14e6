/*
 * Draws the security question form and connects its controller to the app's client, overlays and
 * navigator. The route arguments choose the mode and may bring the questions along; both are
 * narrowed from unknown values first. Each question is a component of its own that listens to one
 * part of the controller, so a pick redraws that row. Picks and the final confirmation go to the
 * controller, and its result leaves through the navigator.
 */
import { useState } from 'react';
import { ApiClient } from '../../app/http/ApiClient';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { SecurityQuestion } from '../../im/models/securityQuestion';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import { SecurityQuestionPicker } from '../../ui/display/SecurityQuestionPicker';
import { WheelPickerSheet } from '../../ui/lists/WheelPickerSheet';
import { runWithLoading } from '../../ui/overlay/loading';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { showToast } from '../../ui/overlay/toast';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import {
  SecurityQuestionController,
  type SecurityQuestionMode,
} from './SecurityQuestionController';

/**
 * Both fields stay unknown because callers push plain objects; the mode and the questions are
 * checked before use.
 */
export interface SecurityQuestionParams {
  readonly pageType?: unknown;
  readonly questions?: unknown;
}

/**
 * Keeps only real `SecurityQuestion` instances, in their order: plain objects of the same shape
 * are dropped, and anything but an array gives an empty list, which makes the controller load the
 * user's own questions.
 */
function questionsOf(raw: unknown): SecurityQuestion[] {
  return Array.isArray(raw)
    ? raw.flatMap((entry) => (entry instanceof SecurityQuestion ? [entry] : []))
    : [];
}

/** "/securityQuestion": three questions with their answers; in verify mode closes with them. */
const MODES: readonly SecurityQuestionMode[] = ['setup', 'update', 'verify'];

export default function SecurityQuestionPage({ navigator, arguments: args }: ScreenProps) {
  // The route table reads no arguments for this screen: they come as they were pushed.
  const params = (args ?? {}) as SecurityQuestionParams;
  // Searching the list narrows the unknown value to a valid mode; a missing or unfamiliar
  // `pageType` becomes 'setup'.
  const mode = MODES.find((entry) => entry === params.pageType) ?? 'setup';
  const controller = useScreenController(
    SecurityQuestionController,
    () =>
      new SecurityQuestionController(mode, questionsOf(params.questions), {
        api: () => ApiClient.shared(),
        toast: (text) => void showToast(text),
        translate: tr,
        withLoading: (action) => runWithLoading(action, { label: 'security question:' }),
        // The promise ends with the index the wheel confirms, which the controller reads as a
        // position in the items it passed.
        pick: (items, title, initialIndex) =>
          showModalSheet<number>(
            (close) => (
              <WheelPickerSheet
                items={items}
                title={title}
                initialIndex={initialIndex}
                onConfirm={(index) => close(index)}
              />
            ),
            { label: title },
          ),
        // Carries the answers in verify mode and true after an update.
        close: (result) => navigator.pop(result),
        // The inner `args` are those of the next route and hide the page's own arguments of the
        // same name.
        openRoute: (route, args) => navigator.pushNamed(route, args),
      }),
  );
  return (
    <section
      data-route="/securityQuestion"
      aria-labelledby="security-question-title"
      style={{
        minHeight: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar()}
      <div style={{ padding: '8px 24px 24px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <h1 id="security-question-title" style={{ fontSize: 23, fontWeight: 600, margin: 0 }}>
          {tr(controller.title)}
        </h1>
        <p style={{ fontSize: 15, margin: 0, color: roleColor('secondaryText') }}>
          {trParams('Auth by setting security questions', { type: tr(controller.title) })}
        </p>
        {controller.slots.map((_slot, index) => (
          <QuestionBlock key={index} controller={controller} index={index} />
        ))}
        <TapBox width="fill" onTap={() => void controller.confirm()} child={tr('Confirm')} />
      </div>
    </section>
  );
}

/**
 * A separate component because hooks may not be called inside the `map` of the page; this way each
 * row has its own subscription and its own answer state.
 */
function QuestionBlock({
  controller,
  index,
}: {
  controller: SecurityQuestionController;
  index: number;
}) {
  // The index comes from mapping over `slots`, and the controller creates three slots and three
  // inputs, so neither lookup can miss.
  const slot = controller.slots[index]!;
  // The slot is changed in place, so React sees no new value by itself; the refresh of this part
  // is what shows a new pick.
  usePart(controller, slot.partId);
  const input = controller.answerInputs[index]!;
  // Starts from the text the controller holds, so a row mounted again shows what was already
  // typed.
  const [answer, setAnswer] = useState(input.text);
  return (
    <SecurityQuestionPicker
      number={index + 1}
      question={tr(slot.questionText)}
      onPick={() => void controller.pickQuestion(index)}
      answer={answer}
      onAnswerChange={(text) => {
        // Both writes are needed: the controller reads `input.text` when confirming, and the state
        // supplies the text shown in the field.
        input.text = text;
        setAnswer(text);
      }}
    />
  );
}
