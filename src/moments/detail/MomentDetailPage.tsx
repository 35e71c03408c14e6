/*
 * Builds the moment detail screen and joins its controller to the real services: the moments API,
 * the navigator, the option sheet, the loading overlay and the toast. The route's argument gives
 * the id, the controller loads the moment, and the page draws what the controller holds: a bare
 * app bar at first, then the full card. The author also gets a button that starts the visibility
 * change.
 */
import { useMemo } from 'react';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { isCurrentUser } from '../../im/models/currentUser';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { MoreButton } from '../../ui/rows/MoreButton';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { MomentsApi } from '../api';
import { MomentCard } from '../card/MomentCard';
import { defaultMomentCardDeps, defaultMomentCardOpeners } from '../card/momentCardDeps';
import { MomentDetailController } from './MomentDetailController';

/**
 * The flag starts false and only the option's callback sets it, so a sheet that ends without a
 * choice answers false and the controller stops there.
 */
async function askChange(): Promise<boolean> {
  let chosen = false;
  await showOptionSheet([tr('修改可见范围')], () => (chosen = true));
  return chosen;
}

/** "/userTimelineDetail" {momentId}: one moment whole with its likes and comments. */
export default function MomentDetailPage({ navigator, arguments: args }: ScreenProps) {
  // Anything but a string, a number 5 for instance, becomes "", and the controller then sends no
  // request.
  const momentId = typeof args?.momentId === 'string' ? args.momentId : '';
  const controller = usePart(
    useScreenController(
      MomentDetailController,
      () =>
        new MomentDetailController({
          momentId,
          // The shared API object is looked up at each call, not captured when the controller is
          // built.
          fetchDetail: (id) => MomentsApi.shared().fetchDetail(id),
          updateVisibility: (change) => MomentsApi.shared().updateVisibility(change),
          askChange,
          // The promise of the pushed route is handed back as it is; the controller checks its
          // result, because a route may answer nothing.
          chooseVisibility: (visibilityArgs) =>
            navigator.pushNamed('/timelineOpenness', visibilityArgs),
          isCurrentUser: (id) => isCurrentUser(id),
          withLoading: (step) => runWithLoading(step, { label: 'moment visibility' }),
          toast: showToast,
        }),
    ),
  );
  // The empty dependency list keeps one deps object across renders, so the card is not given a new
  // one at each repaint.
  const deps = useMemo(() => defaultMomentCardDeps(), []);
  const moment = controller.moment;
  return (
    <section
      data-route="/userTimelineDetail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({
        title: tr('Moment detail'),
        actions: controller.canChange
          ? [<MoreButton key="more" onTap={() => void controller.changeMomentVisibility()} />]
          : [],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {moment && (
          <MomentCard
            moment={moment}
            isLast={false}
            fullContent
            avatarKeySuffix={0}
            deps={deps}
            openers={defaultMomentCardOpeners}
          />
        )}
      </div>
    </section>
  );
}
