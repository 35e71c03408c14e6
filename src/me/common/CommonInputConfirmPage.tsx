/*
 * Shows a single text field in the shared confirm frame and leaves the rules for accepting text to
 * CommonInputConfirmController. The button and the field's submit both end in the controller's
 * confirm, which pops the trimmed text, while leaving pops without a value.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import type { InputConfirmParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { FocusHandle } from '../../ui/inputs/TextInputController';
import { roleColor } from '../../ui/theme/themeColor';
import {
  CommonInputConfirmController,
  INPUT_CONFIRM_MAX_LENGTH,
} from './CommonInputConfirmController';
import { ConfirmPageFrame } from './ConfirmPageFrame';
import styles from './commonPages.module.css';

/** "/commonInputConfirm": one field and "Confirm"; pops the trimmed text, Escape pops nothing. */
export default function CommonInputConfirmPage({
  navigator,
  params,
}: ScreenProps<InputConfirmParams>) {
  const controller = useScreenController(
    CommonInputConfirmController,
    () => new CommonInputConfirmController(params, (text) => navigator.pop(text)),
  );
  usePart(controller);
  // The initialiser form makes one FocusHandle for the life of the page, so the effect below does
  // not run again for a new handle.
  const [focus] = useState(() => new FocusHandle());
  const started = controller.initialised;
  // The field is absent until the controller has started, so focus is requested only when
  // "started" turns true. The hooks stand above the early return because they must run in every
  // render.
  useEffect(() => {
    if (started) focus.requestFocus();
  }, [focus, started]);
  const title = tr('Edit text');
  // The first render comes before the controller's start, which reads the arguments.
  if (!controller.initialised) return null;
  // A signature page gets a taller field, and there confirm does not refuse line breaks.
  return (
    <ConfirmPageFrame
      route="/commonInputConfirm"
      label={title}
      canConfirm={controller.canConfirm}
      onConfirm={() => controller.confirm()}
      onLeave={() => navigator.pop()}
    >
      <div className={styles.fieldBox}>
        <AppTextField
          controller={controller.inputController}
          focus={focus}
          ariaLabel={title}
          maxLength={INPUT_CONFIRM_MAX_LENGTH}
          textAlign="start"
          height={controller.isSignPage ? 120 : 50}
          backgroundColor={roleColor('sheetBackground')}
          cornerRadius={8}
          contentPadding={{ left: 15, right: 15 }}
          textStyle={{ fontSize: 16 }}
          onSubmitted={() => controller.confirm()}
        />
      </div>
    </ConfirmPageFrame>
  );
}
