// Post-production's templates and settings: the reverb and equalizer templates of `get_all_animation`,
// the record the audio engine gets, and the work's `later_stage`.

import { isRecord } from '@/core/values';

export interface Template {
  type: number;
  name: string;
  path?: string;
  color?: string;
  key?: string;
  replace_rule?: unknown;
}

export interface Templates {
  hunxiangList: Template[];
  junhengList: Template[];
}

/** Reverb (type 2) and equalizer (type 3) templates, in reply order. */
export function splitTemplates(items: unknown): Templates {
  const list = Array.isArray(items) ? items.filter(isRecord) : [];
  const of = (type: number) => list.filter((t) => Number(t.type) === type) as unknown as Template[];
  return { hunxiangList: of(2), junhengList: of(3) };
}

function parseRule(t: Template | undefined): Record<string, unknown> | null {
  if (!t) return null;
  const raw = t.replace_rule;
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The template at `index`, or the first one when the index or its rule is unusable. */
export function chosen(
  list: Template[],
  index: unknown,
): { template: Template; rule: Record<string, unknown> } | null {
  const i = typeof index === 'number' ? index : Number(index);
  const at = Number.isInteger(i) && i >= 0 ? list[i] : undefined;
  const rule = parseRule(at);
  if (at && rule) return { template: at, rule };
  const first = list[0];
  const firstRule = parseRule(first);
  return first && firstRule ? { template: first, rule: firstRule } : null;
}

/** The index actually in use: `index` when its template is usable, else 0. */
export function usableIndex(list: Template[], index: unknown): number {
  const c = chosen(list, index);
  return c ? list.indexOf(c.template) : 0;
}

export interface Mix {
  hunxiangIndex: number;
  junhengIndex: number;
  beatsVoice: number;
  peopleVoice: number;
}

export interface EngineSettings {
  [field: string]: unknown;
  equalizer: Record<string, unknown>;
  strength: 0;
  preset: unknown;
  reverb: unknown;
  bgVolume: number;
  rsVolume: number;
}

/** What the engine gets; null while the reverb templates are missing. */
export function engineSettings(t: Templates, m: Mix, platform: string): EngineSettings | null {
  if (t.hunxiangList.length === 0) return null;
  const side = platform === 'android' ? 'a' : 'i';
  const reverb = chosen(t.hunxiangList, m.hunxiangIndex)?.rule[side] ?? 0;
  const gains = chosen(t.junhengList, m.junhengIndex)?.rule[side];
  const equalizer: Record<string, unknown> = {};
  if (Array.isArray(gains)) gains.forEach((g, k) => (equalizer[String(k)] = g));
  return { equalizer, strength: 0, preset: reverb, reverb, bgVolume: m.beatsVoice, rsVolume: m.peopleVoice };
}

/** The effects as they were before post-production: every band 0, no reverb. */
export function flatSettings(m: Pick<Mix, 'beatsVoice' | 'peopleVoice'>): EngineSettings {
  const equalizer: Record<string, number> = {};
  for (let k = 0; k < 10; k++) equalizer[String(k)] = 0;
  return { equalizer, strength: 0, preset: 0, reverb: 0, bgVolume: m.beatsVoice, rsVolume: m.peopleVoice };
}

/** `later_stage` in its field order; without templates only the volumes and the alignment. */
export function laterStage(t: Templates, m: Mix, align: number): Record<string, unknown> {
  const reverb = chosen(t.hunxiangList, m.hunxiangIndex);
  const eq = chosen(t.junhengList, m.junhengIndex);
  const out: Record<string, unknown> = {};
  if (reverb) out.reverb = reverb.rule;
  if (eq) out.equilibrium = eq.rule;
  out.bgVolume = m.beatsVoice;
  out.rsVolume = m.peopleVoice;
  if (reverb) out.reverbKey = reverb.template.key ?? '';
  if (eq) out.equilibriumKey = eq.template.key ?? '';
  out.align = align;
  return out;
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Whole seconds as "mm:ss", or "hh:mm:ss" from an hour. */
export function timeFormat(seconds: number): string {
  const t = Math.max(0, Math.floor(Number(seconds) || 0));
  if (t < 3600) return pad2(Math.floor(t / 60)) + ':' + pad2(t % 60);
  return pad2(Math.floor(t / 3600)) + ':' + pad2(Math.floor((t % 3600) / 60)) + ':' + pad2(t % 60);
}

export function isSmallScreen(width: number, height: number): boolean {
  return width > 0 && height / width < 1.78;
}

/** The reverb chip's colour when the template gives none. */
export const CHIP_DEFAULT_COLOUR = '#12D0D7';
/** The chosen chip's text on a light fill: the page's own dark. */
export const CHIP_DARK_TEXT = 'var(--theme-window)';
const WINDOW_LUMINANCE = luminance('#140a2b') ?? 0;

/** Relative luminance of a "#rgb" or "#rrggbb" colour; null for any other form. */
function luminance(colour: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * A reverb template's chip: its colour as border and text; chosen, filled with it, the text in whichever of
 * white and the page's dark stands out more on that fill.
 */
export function chipStyle(colour: string | undefined, on: boolean): Record<string, string> {
  const c = colour || CHIP_DEFAULT_COLOUR;
  if (!on) return { borderColor: c, color: c, background: 'transparent' };
  const l = luminance(c);
  const darkReadsBetter = l !== null && (l + 0.05) / (WINDOW_LUMINANCE + 0.05) > 1.05 / (l + 0.05);
  return { borderColor: c, color: darkReadsBetter ? CHIP_DARK_TEXT : '#fff', background: c };
}
