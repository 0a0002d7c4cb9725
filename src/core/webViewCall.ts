// Calls between two web views travel as the text of a function call: a name and JSON arguments. The
// receiving side parses the text and runs the entry point of that name that it registered; the text is
// never evaluated, so no argument can end its literal or add to the call.

import type { Json } from '@/platform/types';

/** The names a child draws for its request and login callbacks. */
export const CALLBACK_NAME = /^[A-Z]{20}$/;
/** An entry point: an identifier, optionally one object member deep ("feedPage.onSocketMessageHomeCallback"). */
const ENTRY_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)?$/;

/** A value as a JSON literal that is also a safe script literal (the two line separators escaped). */
export function jsonLiteral(value: unknown): string {
  const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return text.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The call text of `name(args...)`; throws on a name that is no entry name. */
export function callText(name: string, ...args: unknown[]): string {
  if (!ENTRY_NAME.test(name)) throw new Error('not a call name: ' + name);
  return name + '(' + args.map(jsonLiteral).join(',') + ')';
}

export interface ParsedCall {
  name: string;
  args: Json[];
}

/** The name and arguments of a call text; null for anything else. */
export function parseCall(text: unknown): ParsedCall | null {
  if (typeof text !== 'string') return null;
  const open = text.indexOf('(');
  if (open <= 0 || !text.endsWith(')')) return null;
  const name = text.slice(0, open).trim();
  if (!ENTRY_NAME.test(name)) return null;
  try {
    const args: unknown = JSON.parse('[' + text.slice(open + 1, -1) + ']');
    return Array.isArray(args) ? { name, args: args as Json[] } : null;
  } catch {
    return null;
  }
}

export type CallEntry = (...args: Json[]) => void;

/** The entry points one side offers, by name; names can come and go while the page lives. */
export class CallEntries {
  private readonly entries = new Map<string, CallEntry>();

  constructor(private readonly onRefused: (text: string, why: string) => void = () => undefined) {}

  define(name: string, entry: CallEntry): void {
    if (!ENTRY_NAME.test(name)) throw new Error('not a call name: ' + name);
    this.entries.set(name, entry);
  }

  remove(name: string): void {
    this.entries.delete(name);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Runs the entry a call text names; a text that is no call, or names nothing, is refused. */
  dispatch(text: unknown): boolean {
    const call = parseCall(text);
    if (!call) {
      this.onRefused(String(text), 'not a call');
      return false;
    }
    const entry = this.entries.get(call.name);
    if (!entry) {
      this.onRefused(call.name, 'no such entry');
      return false;
    }
    entry(...call.args);
    return true;
  }
}

/** A callback name: 20 capital letters, each drawn from A to Z. */
export function randomCoding(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 20; i++) out += String.fromCharCode(65 + Math.min(25, Math.floor(random() * 26)));
  return out;
}
