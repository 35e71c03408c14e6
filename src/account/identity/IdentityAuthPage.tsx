/*
 * Draws the single face row of the identity screen and connects it to its controller. A tap goes
 * to the controller, which collects a face through the shared collector and, if it gets one, opens
 * the wallet screen through the navigator. The page supplies those services as plain functions, so
 * the controller needs neither React nor the overlay code.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { useScreenController } from '../../ui/controller/useScreenController';
import { dismissLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { MenuRowView } from '../../ui/rows/MenuRowView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { FaceCollector } from '../face/FaceCollector';
import { IdentityAuthController } from './IdentityAuthController';

/**
 * The title is a translation key, not display text; it is passed through tr when the row renders.
 */
const FACE_ENTRY = { title: 'Face authentication', showArrow: true };

/**
 * Hidden from screen readers, since the row's title already names the entry.
 */
function FaceIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <rect width="36" height="36" rx="10" fill={roleColor('accent')} opacity="0.15" />
      <path
        d="M11 15v-3a1 1 0 0 1 1-1h3M21 11h3a1 1 0 0 1 1 1v3M25 21v3a1 1 0 0 1-1 1h-3M15 25h-3a1 1 0 0 1-1-1v-3M15 16v1M21 16v1M15 21c1.5 1.3 4.5 1.3 6 0"
        stroke={roleColor('accent')}
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "/identityAuth": the face entry that deposits face data for the wallet. */
export default function IdentityAuthPage({ arguments: args, navigator }: ScreenProps) {
  // The arguments are read in the controller's constructor, which settles there whether the row's
  // end text is the sign-up wording.
  const controller = useScreenController(
    IdentityAuthController,
    () =>
      new IdentityAuthController(args, {
        // The controller tests the returned string: an empty one ends the flow quietly, any other
        // is sent on to "/openMoney" as faceBase64.
        collectFace: () => FaceCollector.shared(services).collectFace(true),
        openRoute: (name, routeArgs) => navigator.pushNamed(name, routeArgs),
        dismissLoading: () => void dismissLoading(),
        // The controller passes message keys, so the translation happens here.
        toast: (key) => void showToast(tr(key)),
      }),
  );
  return (
    <section
      data-route="/identityAuth"
      aria-label={tr('Identity authentication')}
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Identity authentication') })}
      <div style={{ padding: '20px 10px 0', maxWidth: 640, margin: '0 auto' }}>
        <MenuRowView
          item={FACE_ENTRY}
          titleText={tr(FACE_ENTRY.title)}
          leadingBuilder={() => <FaceIcon />}
          belowBuilder={() => (
            <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
              {tr('Face Set your face as authentication information')}
            </span>
          )}
          trailingBuilder={() => (
            <span style={{ fontSize: 14, color: roleColor('secondaryText') }}>
              {tr(controller.faceRowLabel)}
            </span>
          )}
          onTap={() => void controller.onIdentityEntryTapped(0)}
          padding={{ left: 16, right: 16, top: 16, bottom: 16 }}
        />
      </div>
    </section>
  );
}
