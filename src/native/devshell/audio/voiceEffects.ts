// The voice effects: a low shelf and peaking bands, then the dry signal plus a convolver reverb.

import { BAND_FREQUENCIES, BAND_Q, impulseResponse, type EffectState, type ReverbShape } from './effects';
import type { VoiceStage } from './chain';

/**
 * The dry path and the reverb path both end at the `out` node given to the constructor, where they
 * add up. `input` is the node a caller connects the voice to.
 */
export class VoiceEffects implements VoiceStage {
  readonly input: BiquadFilterNode;
  private readonly bands: BiquadFilterNode[] = [];
  private readonly convolver: ConvolverNode;
  private readonly wet: GainNode;
  /**
   * JSON text of the reverb shape applied last, so an update that changes just the gains does not
   * compute the impulse response again.
   */
  private reverbKey = '';

  constructor(
    private readonly ctx: BaseAudioContext,
    out: AudioNode,
  ) {
    this.input = new BiquadFilterNode(ctx, { type: 'lowshelf', frequency: 120, gain: 0 });
    // `last` moves along the chain so that each band is fed by the one before it; after the loop
    // it is the end of the equaliser.
    let last: AudioNode = this.input;
    for (const frequency of BAND_FREQUENCIES) {
      const band = new BiquadFilterNode(ctx, { type: 'peaking', frequency, Q: BAND_Q, gain: 0 });
      last.connect(band);
      last = band;
      this.bands.push(band);
    }
    last.connect(out);
    this.convolver = new ConvolverNode(ctx);
    this.wet = new GainNode(ctx, { gain: 0 });
    // The reverb is fed from behind the equaliser, so bass and band settings colour the reverb as
    // well.
    last.connect(this.convolver);
    this.convolver.connect(this.wet);
    this.wet.connect(out);
  }

  update(state: EffectState): void {
    this.input.gain.value = state.bassDb;
    // A band without a value in the state gets 0 dB, which leaves its frequencies unchanged.
    this.bands.forEach((band, i) => (band.gain.value = state.bandsDb[i] ?? 0));
    this.setReverb(state.reverb);
  }

  /**
   * With a null shape the wet path is muted and the convolver keeps its old buffer. The key then
   * becomes "null", so a return to the earlier shape builds its response afresh.
   */
  private setReverb(shape: ReverbShape | null): void {
    const key = JSON.stringify(shape);
    if (key === this.reverbKey) return;
    this.reverbKey = key;
    if (!shape) {
      this.wet.gain.value = 0;
      return;
    }
    const channels = impulseResponse(shape, this.ctx.sampleRate);
    // The buffer takes the context's own rate, because a ConvolverNode refuses a buffer of another
    // sample rate.
    const ir = this.ctx.createBuffer(2, channels[0]!.length, this.ctx.sampleRate);
    channels.forEach((data, c) => ir.copyToChannel(data as Float32Array<ArrayBuffer>, c));
    this.convolver.buffer = ir;
    this.wet.gain.value = shape.wet;
  }
}
