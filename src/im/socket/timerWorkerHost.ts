// The worker side of the socket timers; imports nothing, so the worker stays tiny.

/** Page to worker: start or stop one timer. */
export type TimerRequest =
  { op: 'timeout' | 'interval'; id: number; ms: number } | { op: 'clear'; id: number };

/** Worker to page: a timer fired. */
export interface TimerFired {
  id: number;
}

/** The worker side: runs the timers a page asks for. */
export function serveTimers(port: {
  postMessage(message: TimerFired): void;
  onmessage: ((event: MessageEvent<TimerRequest>) => void) | null;
}): void {
  const running = new Map<number, { handle: ReturnType<typeof setTimeout>; repeat: boolean }>();
  port.onmessage = (event) => {
    const request = event.data;
    if (request.op === 'clear') {
      const timer = running.get(request.id);
      if (timer) (timer.repeat ? clearInterval : clearTimeout)(timer.handle);
      running.delete(request.id);
      return;
    }
    const fire = () => {
      if (request.op === 'timeout') running.delete(request.id);
      port.postMessage({ id: request.id });
    };
    const repeat = request.op === 'interval';
    const handle = repeat ? setInterval(fire, request.ms) : setTimeout(fire, request.ms);
    running.set(request.id, { handle, repeat });
  };
}
