// The debug log. Every detail goes through `redact` first, so tokens, signatures and
// storage credentials never reach the console.

import type { DebugLog } from './types';
import { redact } from './redact';

export { redact } from './redact';

export type LogLevel = 'debug' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  tag: string;
  details: unknown[];
}

export type LogSink = (entry: LogEntry) => void;

function consoleSink(entry: LogEntry): void {
  const head = '[lirret:' + entry.tag + ']';
  const out = entry.level === 'debug' ? console.debug : entry.level === 'warn' ? console.warn : console.error;
  out(head, ...entry.details);
}

/** A debug log writing redacted entries to `sink` (the console unless given). */
export function createDebugLog(sink: LogSink = consoleSink): DebugLog {
  const write = (level: LogLevel, tag: string, details: unknown[]): void => {
    try {
      sink({ level, tag: redact(String(tag)), details: details.map((d) => redact(d)) });
    } catch {
      // Logging never breaks the caller.
    }
  };
  return {
    debug: (tag, ...details) => write('debug', tag, details),
    warn: (tag, ...details) => write('warn', tag, details),
    error: (tag, ...details) => write('error', tag, details),
  };
}

/** The app's console log. */
export const log: DebugLog = createDebugLog();

/** The browser build's log (the console). */
export const browserLog: DebugLog = log;
