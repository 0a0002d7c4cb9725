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

/** Longest text a debug detail becomes on the console. */
export const DEBUG_DETAIL_CHARS = 300;

/** A debug detail as short text: "…" ends one that was cut. */
export function detailText(detail: unknown): string {
  let text: string;
  if (typeof detail === 'string') text = detail;
  else if (detail instanceof Error) text = detail.name + ': ' + detail.message;
  else {
    try {
      text = JSON.stringify(detail) ?? String(detail);
    } catch {
      text = String(detail);
    }
  }
  return text.length > DEBUG_DETAIL_CHARS ? text.slice(0, DEBUG_DETAIL_CHARS) + '…' : text;
}

// The console keeps every value it was given for as long as it keeps the message, even with no developer
// tools open. Debug entries come with every request (whole answers among them), so they reach it as
// short texts; warnings and errors are rare and keep their values for inspection.
export function consoleSink(entry: LogEntry): void {
  const head = '[lirret:' + entry.tag + ']';
  if (entry.level === 'debug') console.debug(head, ...entry.details.map(detailText));
  else (entry.level === 'warn' ? console.warn : console.error)(head, ...entry.details);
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
