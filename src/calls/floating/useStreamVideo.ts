import { useEffect, useRef } from 'react';
import type { RtcStream } from '../../platform/webrtc/RtcEngine';

/** A video element's ref that shows `stream` and plays it whenever the stream changes. */
export function useStreamVideo(stream: RtcStream | undefined) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = (stream as MediaStream | undefined) ?? null;
    // jsdom and older engines answer no promise.
    if (stream) void Promise.resolve(video.play()).catch(() => undefined);
  }, [stream]);
  return ref;
}
