import { setLogOutput, type LogEvent } from './log';

/** Collects log events instead of printing them, until `restore`. */
export function captureLogs(): { events: LogEvent[]; texts(): string[]; restore(): void } {
  const events: LogEvent[] = [];
  const restore = setLogOutput((event) => events.push(event));
  return { events, texts: () => events.map((event) => event.text), restore };
}
