/*
 * Lists the titles in the shared confirm frame and marks the row whose index the controller holds.
 * A tap only moves the selection; the index is popped when the user confirms, and leaving pops
 * without a value.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import type { TitleCheckParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SelectableTextRow } from '../../ui/rows/checkRows';
import { buildDivider } from '../../ui/widgets/dividers';
import { CommonTitleCheckController } from './CommonTitleCheckController';
import { ConfirmPageFrame } from './ConfirmPageFrame';
import styles from './commonPages.module.css';

/** "/commonTitleCheck": one row per title, the chosen one marked; pops the chosen index. */
export default function CommonTitleCheckPage({ navigator, params }: ScreenProps<TitleCheckParams>) {
  // The popped result is the position in the title list, not its text, so the caller must map it
  // back to the same list.
  const controller = useScreenController(
    CommonTitleCheckController,
    () => new CommonTitleCheckController(params, (index) => navigator.pop(index)),
  );
  usePart(controller);
  const title = tr('Choose an option');
  // The first render comes before the controller's start, which reads the arguments.
  if (!controller.initialised) return null;
  // Rows are keyed by index, so two equal titles remain separate rows. Dividers stand only between
  // rows: three titles get two. Each title passes through tr for display, which does not affect
  // the result.
  return (
    <ConfirmPageFrame
      route="/commonTitleCheck"
      label={title}
      canConfirm={controller.canConfirm}
      onConfirm={() => controller.confirm()}
      onLeave={() => navigator.pop()}
    >
      <div role="listbox" aria-label={title} className={styles.list}>
        {controller.titles.map((text, index) => (
          <Fragment key={index}>
            {index > 0 && buildDivider({ height: 1, thickness: 1, indent: 16 })}
            <SelectableTextRow
              text={tr(text)}
              selected={index === controller.currentIndex}
              onTap={() => controller.select(index)}
              padding={{ left: 16, right: 16 }}
              height={50}
              fontSize={15}
            />
          </Fragment>
        ))}
      </div>
    </ConfirmPageFrame>
  );
}
