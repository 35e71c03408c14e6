import { useEffect, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { AppTextField } from '../inputs/AppTextField';
import { FocusHandle, type TextInputController } from '../inputs/TextInputController';
import { showModalSheet } from '../overlay/modalSheet';
import { showToast } from '../overlay/toast';
import { TapBox } from '../rows/TapBox';
import { roleColor } from '../theme/themeColor';
import { buildDivider } from '../widgets/dividers';

export const LINE_BREAK_REFUSED = 'Forbid letter tip';

export interface TextInputSheetProps {
  controller: TextInputController;
  onConfirm: (text: string) => void;
  hint: string;
  close: () => void;
  /** A refused line break leaves the sheet open, so the text can be mended. */
  stayOnLineBreak?: boolean;
  maxLength?: number;
}

/** A one-line field refuses a text with a line break, with a toast; true when it refused. */
export function refuseLineBreak(text: string): boolean {
  if (!/[\n\r]/.test(text)) return false;
  void showToast(tr(LINE_BREAK_REFUSED));
  return true;
}

/** Closes first; a text with a line break is refused with a toast, anything else goes on as typed. */
export function confirmSingleLine(
  text: string,
  close: () => void,
  onConfirm: (text: string) => void,
): void {
  close();
  if (!refuseLineBreak(text)) onConfirm(text);
}

/** A one-line text input with a "Confirm" button. */
export function TextInputSheet({
  controller,
  onConfirm,
  hint,
  close,
  stayOnLineBreak = false,
  maxLength,
}: TextInputSheetProps) {
  const confirm = () => {
    if (stayOnLineBreak && refuseLineBreak(controller.text)) return;
    confirmSingleLine(controller.text, close, onConfirm);
  };
  const [focus] = useState(() => new FocusHandle());
  useEffect(() => focus.requestFocus(), [focus]);
  return (
    <div data-kit="text-input-sheet" style={{ background: roleColor('surface') }}>
      <div style={{ padding: '10px 20px' }}>
        <AppTextField
          controller={controller}
          focus={focus}
          hint={hint}
          maxLength={maxLength}
          textAlign="start"
        />
      </div>
      {buildDivider()}
      <div style={{ padding: '20px 20px 0' }}>
        <TapBox
          width="fill"
          padding={{ top: 10, bottom: 10 }}
          onTap={confirm}
          child={<span style={{ color: '#FFFFFF', fontSize: 16 }}>{tr('Confirm')}</span>}
        />
      </div>
      <div style={{ height: 20, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

export function showTextInputSheet(props: Omit<TextInputSheetProps, 'close'>): Promise<unknown> {
  return showModalSheet((close) => <TextInputSheet {...props} close={() => close()} />, {
    label: props.hint,
  });
}
