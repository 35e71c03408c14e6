import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SplashAdsController } from './SplashAdsController';

/** "/splashAdsScreen": a transparent page; the ad SDK draws the ad over it. */
export default function SplashAdsPage(_props: ScreenProps) {
  useScreenController(SplashAdsController, () => new SplashAdsController());
  return (
    <section
      data-route="/splashAdsScreen"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    />
  );
}
