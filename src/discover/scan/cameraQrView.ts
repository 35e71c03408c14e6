// The rear camera as a QR view: a few times a second a frame goes to the decoder, one at a
// time; the torch is the track's own where it has one.
import { logWarning } from '../../app/logging/log';
import { startFrameDecoder } from './qrFrameDecoder';
import type { QrViewController } from './ScannerController';

const DECODE_EVERY_MS = 150;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

function torchView(track: MediaStreamTrack): QrViewController {
  return {
    torchState() {
      const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
      if (!capabilities?.torch) return null;
      return (track.getSettings() as TorchSettings).torch === true;
    },
    setTorch: (on) =>
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
  };
}

/**
 * Starts the camera in the video element and reports each decoded text; answers the view
 * handle and the way to stop, or fails when the camera cannot be opened.
 */
export async function startCameraQrView(
  video: HTMLVideoElement,
  onText: (text: string) => void,
): Promise<{ view: QrViewController; stop: () => void }> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  await video.play().catch((error) => logWarning(`scanner: video not started: ${String(error)}`));
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const decoder = startFrameDecoder();
  let decoding = false;
  let stopped = false;
  const timer = setInterval(() => {
    const { videoWidth: width, videoHeight: height } = video;
    if (decoding || !context || width === 0 || height === 0) return;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    decoding = true;
    void decoder.decode(context.getImageData(0, 0, width, height)).then((text) => {
      decoding = false;
      if (text !== '' && !stopped) onText(text);
    });
  }, DECODE_EVERY_MS);
  const [track] = stream.getVideoTracks();
  return {
    view: track ? torchView(track) : { torchState: () => null, setTorch: async () => undefined },
    stop: () => {
      stopped = true;
      clearInterval(timer);
      decoder.close();
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}
