// Runs the IM socket's heartbeat and reconnect timers off the page, where a hidden tab's
// timers are not throttled.
import { serveTimers } from './timerWorkerHost';

serveTimers(self as unknown as Parameters<typeof serveTimers>[0]);
