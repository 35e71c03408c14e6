import { logDebug, logWarning } from '../../app/logging/log';
import { showPermissionExplanation } from '../../ui/permissions/explanations';
import { requestPermission } from '../../ui/permissions/requests';
import { voiceRecorder } from '../../platform/voiceRecorder/sharedVoiceRecorder';
import { setVoiceRecorderLog } from '../../platform/voiceRecorder/VoiceRecorderPlugin';
import type { VoiceRecordEnv } from './VoiceRecordButtonState';

/** Whether the microphone may record; a refusal is explained by the permission's own prompt. */
export async function requestMicrophonePermission(): Promise<boolean> {
  const status = await requestPermission('microphone');
  if (status === 'granted') return true;
  logDebug(`microphone: ${status}`);
  if (status === 'denied' || status === 'permanentlyDenied') {
    await showPermissionExplanation('microphone', {}).catch(() => undefined);
  }
  return false;
}

/** The talk button's surroundings in the app: the shared recorder, the toast, the screen. */
export function appVoiceRecordEnv(toast: (text: string) => void): VoiceRecordEnv {
  setVoiceRecorderLog(logWarning);
  return {
    recorder: voiceRecorder(),
    requestMicrophone: requestMicrophonePermission,
    toast,
    now: () => Date.now(),
    screenWidth: () => (typeof window === 'undefined' ? 375 : window.innerWidth),
  };
}
