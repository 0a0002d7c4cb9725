// The audio bench's logic: the Android plugin's calls (a missing plugin or a throwing call is shown, not
// fatal), the beat's progress poll while the page shows, and the equaliser's bands, strength and stage.
import type { EqualizerBand, EqualizerInfo } from '@/native/types';
import { asText, isRecord } from '@/core/values';
import type { Platform } from '@/platform/types';
import type { AndroidAudioPlugin } from '@/native/types';
import { SessionScope } from '@/components/util/sessionKit';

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

export interface BenchState {
  SAMPLE_AUDIO: string;
  beatMax: number;
  beatValue: number;
  recordPath: string;
  equalizerStr: string;
  bands: BandSlider[];
  stages: [string, string][];
  yx: BenchSettings;
  errstr: string;
  cuowu: string;
  imagesList: string;
}

export function createBenchState(): BenchState {
  return {
    SAMPLE_AUDIO,
    beatMax: 10,
    beatValue: 0,
    recordPath: '',
    equalizerStr: '',
    bands: [],
    stages: [],
    yx: { equalizer: {}, strength: 0, soundStage: 0 },
    errstr: '',
    cuowu: '',
    imagesList: '',
  };
}

export interface BenchDeps {
  platform: Platform;
  /** The Android plugin; may throw or be missing. */
  plugin(): AndroidAudioPlugin | undefined;
}

export class AudioBenchSession {
  private readonly scope = new SessionScope();
  private readonly poll = this.scope.timer();

  constructor(
    private readonly state: BenchState,
    private readonly deps: BenchDeps,
  ) {}

  /** One poll at a time, stopped when the page hides. */
  show(): void {
    this.poll.every(() => {
      this.call(
        (a) =>
          a.getBeatsProgress((answer) => {
            if (!isRecord(answer)) return;
            this.state.beatMax = Number(answer.duration) || 0;
            this.state.beatValue = Number(answer.current) || 0;
          }),
        true,
      );
    }, POLL_MS);
  }

  stopPoll(): void {
    this.poll.cancel();
  }

  unload(): void {
    this.scope.end();
  }

  noop(): void {}

  /** The Android plugin, or null where there is none (iOS, a shell without it). */
  plugin(): AndroidAudioPlugin | null {
    try {
      return this.deps.plugin() ?? null;
    } catch (err) {
      this.state.errstr = jsonText(err);
      return null;
    }
  }

  /** Calls the plugin; a missing plugin or a throwing call is shown, not fatal (the poll stays quiet). */
  call(fn: (a: AndroidAudioPlugin) => unknown, quiet = false): void {
    const a = this.plugin();
    if (!a) return;
    try {
      fn(a);
    } catch (err) {
      if (!quiet) this.state.errstr = jsonText(err);
      this.deps.platform.log.warn('bench', 'plugin call failed', err);
    }
  }

  stopRecord(): void {
    this.call((a) =>
      a.stopRecord((answer) => {
        this.state.recordPath = asText(isRecord(answer) ? answer.path : '');
      }),
    );
  }

  checkIsWired(): void {
    const ui = this.deps.platform.ui;
    this.call((a) =>
      a.checkIsWired((answer) => {
        ui.showToast({ title: isRecord(answer) && Number(answer.exits) === 1 ? '有' : '无' });
      }),
    );
  }

  playRecord(): void {
    const path = this.state.recordPath;
    if (path === '') return;
    const ui = this.deps.platform.ui;
    // Said only once the plugin reports that the take plays.
    this.call((a) => a.playBeats(path, () => ui.showToast({ title: '播放成功' }), this.noop));
  }

  getImages(): void {
    this.call((a) =>
      a.getImages({ pageSize: 10, pageNum: 1 }, (answer) => {
        this.state.imagesList = jsonText(answer);
      }),
    );
  }

  getEqualizer(): void {
    this.call((a) =>
      a.getEqualizer((answer: EqualizerInfo) => {
        this.state.equalizerStr = jsonText(answer);
        this.state.bands = bandSliders(answer);
        this.state.stages = soundStages(answer);
      }),
    );
  }

  setBand(index: number, value: number): void {
    const yx = this.state.yx;
    this.state.yx = { ...yx, equalizer: { ...yx.equalizer, [String(index)]: value } };
    this.apply();
  }

  setStrength(value: number): void {
    this.state.yx = { ...this.state.yx, strength: value };
    this.apply();
  }

  setStage(key: string): void {
    this.state.yx = { ...this.state.yx, soundStage: key };
    this.apply();
  }

  apply(): void {
    const s = this.state;
    const ui = this.deps.platform.ui;
    s.yx = filledSettings(s.yx, s.bands);
    const a = this.plugin();
    if (!a) return;
    try {
      ui.showToast({ title: '开始' });
      a.setEqualizer(s.yx as unknown as Record<string, unknown>, false);
      ui.showToast({ title: '成功' });
    } catch (err) {
      ui.showToast({ title: '错误' });
      s.cuowu = jsonText(err);
    }
  }
}
