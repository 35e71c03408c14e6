/*
 * Shows one face picture, whose address comes from the route arguments, in a fixed 240 by 200 box
 * inside the watermark view. It keeps no state and loads nothing itself; the picture is left to
 * the image widget.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { WatermarkView } from '../../ui/display/WatermarkView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';

/** "/showFace": the stored face under the view-only watermark. */
export default function FaceViewPage({ arguments: args }: ScreenProps) {
  // Route arguments are untyped, so a missing or non-string faceUrl becomes an empty source and
  // the page still renders its bar and frame.
  const faceUrl = typeof args?.faceUrl === 'string' ? args.faceUrl : '';
  return (
    <section
      data-route="/showFace"
      aria-label={tr('我的人脸')}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('我的人脸') })}
      <WatermarkView>
        <div style={{ minHeight: 'calc(100vh - 56px)', display: 'flex', justifyContent: 'center' }}>
          <div
            role="img"
            aria-label={tr('我的人脸')}
            style={{ width: 240, height: 200, marginTop: 20, borderRadius: 12, overflow: 'hidden' }}
          >
            <AppImage source={faceUrl} width={240} height={200} fit="cover" />
          </div>
        </div>
      </WatermarkView>
    </section>
  );
}
