/*
 * Shows the status and items of a SlowLoadDemoController, whose delay comes from the route
 * arguments. Only the PartView, bound to the controller's part id, follows its updates.
 */
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { PartView } from '../../controller/usePart';
import { useScreenController } from '../../controller/useScreenController';
import { roleColor } from '../../theme/themeColor';
import { buildAppBar } from '../../widgets/appBar';
import { SlowLoadDemoController } from './SlowLoadDemoController';

export const SLOW_DEMO_ROUTE = '/kitSlowDemo';
const DEFAULT_DELAY_MS = 1500;

/**
 * Accepts whole numbers from 0 up; missing arguments, -1, 1.5 or the string '200' all give 1500
 * ms.
 */
function delayOf(args: ScreenProps['arguments']): number {
  const asked = args?.delayMs;
  return typeof asked === 'number' && Number.isInteger(asked) && asked >= 0
    ? asked
    : DEFAULT_DELAY_MS;
}

/** The gallery's slow screen (non-release builds). */
export default function SlowLoadDemoPage({ arguments: args }: ScreenProps) {
  // The factory is needed because the constructor takes the delay, which the class alone cannot
  // supply.
  const controller = useScreenController(
    SlowLoadDemoController,
    () => new SlowLoadDemoController(delayOf(args)),
  );
  return (
    <div
      data-testid="slow-demo"
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: 'Slow screen' })}
      <PartView controller={controller} id={SlowLoadDemoController.part}>
        {(c) => (
          <div data-testid="slow-demo-status" style={{ padding: 16 }}>
            {c.status}: {c.items.join(', ')}
          </div>
        )}
      </PartView>
    </div>
  );
}
