// Ringing with the user's bell and, on a hidden called side, the incoming-call notification.
import { tr } from '../../app/i18n/tr';
import { logError, logWarning } from '../../app/logging/log';
import type { CallSound, CallSoundFactory } from '../../platform/webrtc/RtcEngine';
import type { CallRinger } from '../private/CallController';
import { chooseBellFile, DEFAULT_BELL, readBell } from './callingBell';

export interface RingerEnv {
  sounds: CallSoundFactory;
  /** The stored JSON texts of the user's bells. */
  commonBell(): string;
  friendBell(peerId: string): string;
  fileExists(path: string): Promise<boolean>;
  /** A playable address for a kept file. */
  fileSource(path: string): Promise<string>;
  visible(): boolean;
  friendName(peerId: string): string;
  showNotification(body: string, title: string): Promise<void>;
  cancelNotification(): Promise<void>;
}

export class BellRinger implements CallRinger {
  private sound: CallSound | undefined;

  constructor(private readonly env: RingerEnv) {}

  async start(call: Parameters<CallRinger['start']>[0]): Promise<void> {
    await this.stop();
    const sound = this.env.sounds();
    this.sound = sound;
    try {
      const candidates = call.isHost
        ? [readBell(this.env.commonBell(), false)]
        : [
            readBell(this.env.friendBell(call.peerId), true),
            readBell(this.env.commonBell(), false),
          ];
      const path = await chooseBellFile(candidates, this.env.fileExists);
      if (this.sound !== sound) return;
      await sound.play(path === '' ? DEFAULT_BELL : await this.env.fileSource(path), true);
    } catch (error) {
      // A refused autoplay is the usual case here: the notification still tells the user.
      if (error instanceof DOMException) logWarning(`铃声播放被中断: ${String(error)}`);
      else logError(`铃声播放失败: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
    } finally {
      if (this.sound === sound) await this.notify(call);
    }
  }

  private async notify(call: Parameters<CallRinger['start']>[0]): Promise<void> {
    if (call.isHost || this.env.visible()) return;
    const video = call.mode === 'video';
    const title =
      call.peerName || this.env.friendName(call.peerId) || tr(video ? '视频通话' : '语音通话');
    await this.env.showNotification(tr(video ? '邀请你视频通话' : '邀请你语音通话'), title);
  }

  async stop(): Promise<void> {
    await this.env.cancelNotification().catch(() => undefined);
    const sound = this.sound;
    this.sound = undefined;
    try {
      sound?.release();
    } catch {
      // Nothing to keep of a sound that will not stop.
    }
  }
}
