// The audio bench's rules: the equalizer answer as sliders, and the settings the plugin is given.
import type { EqualizerBand, EqualizerInfo } from '@/native/types';
import { isRecord } from '@/core/values';

export const SAMPLE_AUDIO = '/static/yinyue.mp3';
export const POLL_MS = 100;

export interface BenchSettings {
  /** Band index to level. */
  equalizer: Record<string, number>;
  /** 0 to 1000. */
  strength: number;
  /** A sound-stage preset's key. */
  soundStage: string | number;
}

export interface BandSlider {
  index: number;
  freq: number;
  minEQLevel: number;
  maxEQLevel: number;
  initialValue: number;
  /** The slider runs from 0 to this. */
  range: number;
}

function numberOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function bandSliders(info: Partial<EqualizerInfo> | null | undefined): BandSlider[] {
  const bands = Array.isArray(info?.equalizer) ? info.equalizer : [];
  return bands.filter(isRecord).map((b) => {
    const band = b as unknown as EqualizerBand;
    const min = numberOf(band.minEQLevel);
    const max = numberOf(band.maxEQLevel);
    return {
      index: numberOf(band.index),
      freq: numberOf(band.freq),
      minEQLevel: min,
      maxEQLevel: max,
      initialValue: numberOf(band.initialValue),
      range: Math.max(0, max - min),
    };
  });
}

/** The presets as key and value pairs, in the answer's order. */
export function soundStages(info: Partial<EqualizerInfo> | null | undefined): [string, string][] {
  const stages = isRecord(info?.soundStage) ? info.soundStage : {};
  return Object.entries(stages).map(([k, v]) => [k, String(v)]);
}

/** The settings to send: every band without a level of its own takes its initial value. */
export function filledSettings(yx: BenchSettings, bands: readonly BandSlider[]): BenchSettings {
  const equalizer: Record<string, number> = { ...yx.equalizer };
  for (const b of bands) if (!(String(b.index) in equalizer)) equalizer[String(b.index)] = b.initialValue;
  return { ...yx, equalizer };
}

export function jsonText(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
