import { isDevBuild } from '@/core/constants/env';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const SECRET_KEYS = new Set(['password', 'token', 'accessToken', 'refreshToken']);
export const SECRET_MASK = '***';
const MAX_BODY = 800;

/** Replaces the value of every secret member, at any depth, so a body can be logged. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((item) => maskSecrets(item, seen));
  }
  if (value !== null && typeof value === 'object') {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key) ? SECRET_MASK : maskSecrets(item, seen);
    }
    return out;
  }
  return value;
}

export function truncate(text: string, max: number = MAX_BODY): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/** Text form of a logged body: the text itself, or the masked JSON form of a decoded value. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') {
    // A text body may still be JSON carrying secrets.
    try {
      const decoded: unknown = JSON.parse(body);
      if (decoded !== null && typeof decoded === 'object') return truncate(JSON.stringify(maskSecrets(decoded)));
    } catch {
      // not JSON: logged as is
    }
    return truncate(body);
  }
  try {
    return truncate(JSON.stringify(maskSecrets(body)) ?? String(body));
  } catch {
    return truncate(String(body));
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

let sink: Sink = consoleSink;

/** Static facade over the one console logger; silent in release builds, never throws. */
export class AppLogger {
  static debug(message: string): void {
    AppLogger._write('debug', message);
  }

  static info(message: string): void {
    AppLogger._write('info', message);
  }

  static warning(message: string, options?: { error?: unknown }): void {
    AppLogger._write('warning', message, options?.error);
  }

  static error(message: string, error?: unknown): void {
    AppLogger._write('error', message, error);
  }

  /** Tests route lines into a list; `null` restores the console. */
  static setSinkForTests(next: Sink | null): void {
    sink = next ?? consoleSink;
  }

  private static _write(level: LogLevel, message: string, error?: unknown): void {
    if (!isDevBuild()) return;
    try {
      const now = new Date();
      const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
      const suffix = error === undefined ? '' : ` | ${describeError(error)}`;
      sink(level, `[${level.toUpperCase()}] ${time} ${message}${suffix}`);
    } catch {
      // logging never fails the caller
    }
  }
}
