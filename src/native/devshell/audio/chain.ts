// The live and offline audio graphs' entry: the beat's and the voice's gains into the output. The voice
// effects (equaliser and reverb, `voiceEffects.ts`) are put in between when a voice first needs them, so
// listening to a beat never builds them.

import type { EffectState } from './effects';

/** The voice effects as the chain drives them. */
export interface VoiceStage {
  readonly input: AudioNode;
  update(state: EffectState): void;
}

export class EffectChain {
  readonly beatIn: GainNode;
  readonly voiceIn: GainNode;
  private stage: VoiceStage | null = null;
  private state: EffectState;

  constructor(
    readonly ctx: BaseAudioContext,
    state: EffectState,
    readonly out: AudioNode,
  ) {
    this.state = state;
    this.beatIn = new GainNode(ctx, { gain: state.beatGain });
    this.beatIn.connect(out);
    this.voiceIn = new GainNode(ctx, { gain: state.voiceGain });
    this.voiceIn.connect(out);
  }

  get hasVoiceEffects(): boolean {
    return this.stage !== null;
  }

  /** Sends the voice through `stage` (which feeds the output itself) instead of straight out. */
  addVoiceEffects(stage: VoiceStage): void {
    if (this.stage) return;
    this.stage = stage;
    stage.update(this.state);
    this.voiceIn.disconnect();
    this.voiceIn.connect(stage.input);
  }

  update(state: EffectState): void {
    this.state = state;
    this.beatIn.gain.value = state.beatGain;
    this.voiceIn.gain.value = state.voiceGain;
    this.stage?.update(state);
  }
}
