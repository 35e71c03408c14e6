/*
 * Renders a button for each action from kitGalleryActions, and nothing when there are none.
 * Pressing one runs it and puts its answer beside the button.
 */
import { useState } from 'react';
import { Button, Caption, Row, Section } from '../galleryKit';
import { kitGalleryActions } from '../kitGalleryActions';

/** The features' flows, one button each, with what the last run answered. */
export function FeatureActionsSection() {
  // Keyed by action label, which is also the React key, so labels must be unique. A missing entry
  // means no answer yet; a null or undefined answer is stored as '(nothing)'.
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const actions = kitGalleryActions();
  if (actions.length === 0) return null;
  return (
    <Section title="Feature flows">
      {actions.map((action) => (
        <Row key={action.label}>
          <Button
            label={action.label}
            onPress={() =>
              void action.run().then((answer) =>
                setAnswers((all) => ({ ...all, [action.label]: answer ?? '(nothing)' })),
              )
            }
          />
          {answers[action.label] !== undefined ? (
            <Caption>
              <span data-testid={`kit-answer-${action.label}`}>{answers[action.label]}</span>
            </Caption>
          ) : null}
        </Row>
      ))}
    </Section>
  );
}
