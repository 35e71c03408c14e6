/*
 * Confirms a finished sign-up and offers two ways on. The wide button pushes the identity check on
 * top of this screen, while the plain one enters the main app through enterMainAfterLogin().
 * Leaving by back is blocked for as long as the screen is mounted, so these two taps are the ways
 * forward it gives.
 */
import { useEffect } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { enterMainAfterLogin } from '../start/enterMainAfterLogin';
import { SignUpFrame } from './SignUpFrame';
import styles from './signup.module.css';

/**
 * Hidden from screen readers because the heading beside it says the same. The tick runs from
 * (17,29) down to (24,36) and up to (39,20), inside a circle that fills the 56 by 56 box.
 */
function SuccessIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
      <circle cx="28" cy="28" r="28" fill={roleColor('accent')} />
      <path
        d="M17 29l7 7 15-16"
        stroke="#fff"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "/signUpSuccess": the only route after a sign-up; back does not leave it. */
export default function SignUpSuccessPage({ route, navigator }: ScreenProps) {
  // The callback answers true to each attempt to pop. What blockPop returns is handed to React as
  // the effect's cleanup, so the block is lifted on unmount or renewed when the navigator or route
  // changes.
  useEffect(() => navigator.blockPop(route, () => true), [navigator, route]);
  // No appBar is given, so the frame gets null and shows no cancel action that would contradict
  // the blocked back.
  return (
    <SignUpFrame route="/signUpSuccess" titleId="signup-success-title">
      <div className={styles.success}>
        <SuccessIcon />
        <div style={{ height: 20 }} />
        <h1 id="signup-success-title" style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>
          {tr('Sign up success')}
        </h1>
        <p style={{ margin: '8px 0 0', fontSize: 15, color: roleColor('secondaryText') }}>
          {tr('Tolvane, enrich your life')}
        </p>
        <div style={{ height: 36 }} />
        <div className={styles.points}>
          <TapBox
            width="fill"
            padding={{ top: 14, bottom: 14 }}
            onTap={() => void navigator.pushNamed('/identityAuth', { isSingUp: true })}
            child={<span style={{ fontSize: 16, fontWeight: 500 }}>{tr('开通积分')}</span>}
          />
        </div>
        {/* Points can wait: the new user may go straight in. */}
        <button
          type="button"
          className={styles.later}
          style={{ color: roleColor('accent') }}
          onClick={() => void enterMainAfterLogin()}
        >
          {tr('以后再说')}
        </button>
        <p
          style={{ margin: '32px 0 0', padding: '0 20px', fontSize: 15, lineHeight: 1.5 }}
          className={styles.center}
        >
          {tr('提示：推荐开通积分，否则无法使用音视频通话、抢红包、话费充值和外卖等服务')}
        </p>
      </div>
    </SignUpFrame>
  );
}
