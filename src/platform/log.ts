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

/** Where entries go; a sink that leaves debug entries out says so, and they are then not even redacted. */
export type LogSink = ((entry: LogEntry) => void) & { dropsDebug?: boolean };

/**
 * A sink writing to the console. The console keeps every value it was given for as long as it keeps the
 * message, developer tools open or not, and debug entries come with every request (whole answers among
 * them): a built app leaves them out; warnings and errors always go.
 */
export function consoleSinkFor(debug: boolean): LogSink {
  const sink = (entry: LogEntry): void => {
    const head = '[lirret:' + entry.tag + ']';
    if (entry.level === 'debug') {
      if (debug) console.debug(head, ...entry.details);
    } else (entry.level === 'warn' ? console.warn : console.error)(head, ...entry.details);
  };
  return Object.assign(sink, { dropsDebug: !debug });
}

const consoleSink = consoleSinkFor(import.meta.env.DEV);

/** A debug log writing redacted entries to `sink` (the console unless given). */
export function createDebugLog(sink: LogSink = consoleSink): DebugLog {
  const write = (level: LogLevel, tag: string, details: unknown[]): void => {
    // Redacting copies every value (whole answers among them): not for an entry nobody will see.
    if (level === 'debug' && sink.dropsDebug) return;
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
