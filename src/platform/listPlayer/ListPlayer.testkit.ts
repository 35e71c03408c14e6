// A stand-in for the video element, for tests: media events are fired by hand.

/** Just enough of a video element: the test fires its media events by hand. */
export class FakeVideo extends EventTarget {
  src = '';
  muted = false;
  loop = false;
  preload = '';
  readyState = 0;
  currentTime = 0;
  duration = NaN;
  ended = false;
  error: { code: number; message: string } | null = null;
  loads = 0;
  plays = 0;
  parentElement: unknown = null;
  style = {};
  buffered = { length: 0, end: () => 0 };
  canPlayType = () => '';
  play() {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }
  paused = true;
  pause() {
    this.paused = true;
  }
  load() {
    this.loads += 1;
  }
  removeAttribute() {
    this.src = '';
  }
  remove() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}
