import { buildEnv } from '../env/AppConfig';
import { ApiEnv } from '../env/ApiEnv';
import { redactSecrets } from './redact';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const LEVEL_RANK: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

export interface LogEvent {
  logger: string;
  level: LogLevel;
  text: string;
  time: Date;
}

export type LogOutput = (event: LogEvent) => void;

/** Decides which events print. Release builds drop debug lines. */
/** Set by `setMinLogLevel`: one level for every logger in place of each one's own. */
let minLevelOverride: LogLevel | undefined;

export class LogFilter {
  constructor(private readonly minLevel: LogLevel) {}

  shouldLog(level: LogLevel): boolean {
    return LEVEL_RANK[level] >= LEVEL_RANK[minLevelOverride ?? this.minLevel];
  }
}

/** Every logger keeps `level` and above (benches time a release's logging); answers the undo. */
export function setMinLogLevel(level: LogLevel): () => void {
  const previous = minLevelOverride;
  minLevelOverride = level;
  return () => {
    minLevelOverride = previous;
  };
}

function defaultMinLevel(): LogLevel {
  return buildEnv === ApiEnv.release ? 'info' : 'debug';
}

const consoleOutput: LogOutput = (event) => {
  const line = `${event.time.toISOString()} [${event.logger}] ${event.level.toUpperCase()} ${event.text}`;
  if (event.level === 'error') console.error(line);
  else if (event.level === 'warning') console.warn(line);
  else console.log(line);
};

let output: LogOutput = consoleOutput;

/** Replaces where log events go (tests read them); answers a function that restores the old one. */
export function setLogOutput(next: LogOutput): () => void {
  const previous = output;
  output = next;
  return () => {
    output = previous;
  };
}

/** Text form of any logged value; objects are masked for secrets first. */
export function logText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  if (message === null || message === undefined || typeof message !== 'object')
    return String(message);
  try {
    return JSON.stringify(redactSecrets(message), (_key, value: unknown) =>
      typeof value === 'bigint'
        ? value.toString()
        : value instanceof Map
          ? Object.fromEntries(value)
          : value,
    );
  } catch {
    return String(message);
  }
}

export class Logger {
  constructor(
    readonly name: string,
    private readonly filter: LogFilter = new LogFilter(defaultMinLevel()),
  ) {}

  /** Whether a line of this level is kept: callers skip building a costly text otherwise. */
  logs(level: LogLevel): boolean {
    return this.filter.shouldLog(level);
  }

  log(level: LogLevel, message: unknown): void {
    if (!this.filter.shouldLog(level)) return;
    try {
      output({ logger: this.name, level, text: logText(message), time: new Date() });
    } catch {
      // A broken output must never break the caller.
    }
  }
}

let general: Logger | undefined;
let socket: Logger | undefined;

function generalLogger(): Logger {
  return (general ??= new Logger('app'));
}

function socketLogger(): Logger {
  return (socket ??= new Logger('socket'));
}

export function logDebug(message: unknown): void {
  generalLogger().log('debug', message);
}

export function logWarning(message: unknown): void {
  generalLogger().log('warning', message);
}

export function logError(message: unknown): void {
  generalLogger().log('error', message);
}

export function logSocket(message: unknown): void {
  socketLogger().log('debug', message);
}

/** Whether `logSocket` lines are kept (debug builds): a per-frame text is built only then. */
export function socketLogsOn(): boolean {
  return socketLogger().logs('debug');
}
