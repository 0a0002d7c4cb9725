// Offline mixing, loaded on its first use: voice over beat, plain and with the voice effects, as WAV files.

import { EffectChain } from './chain';
import { planMix, type EffectState } from './effects';
import { VoiceEffects } from './voiceEffects';
import { wavBlob } from './wav';

async function renderMix(
  beat: AudioBuffer,
  voice: AudioBuffer,
  state: EffectState,
  withEffects: boolean,
): Promise<Blob> {
  const plan = planMix(beat, state.alignMs);
  const ctx = new OfflineAudioContext(2, plan.length, plan.sampleRate);
  const chain = new EffectChain(ctx, state, ctx.destination);
  if (withEffects) chain.addVoiceEffects(new VoiceEffects(ctx, ctx.destination));
  const beatSource = new AudioBufferSourceNode(ctx, { buffer: beat });
  beatSource.connect(chain.beatIn);
  beatSource.start(0);
  if (plan.voiceFrom < voice.duration) {
    const voiceSource = new AudioBufferSourceNode(ctx, { buffer: voice });
    voiceSource.connect(chain.voiceIn);
    voiceSource.start(plan.voiceAt, plan.voiceFrom);
  }
  const rendered = await ctx.startRendering();
  return wavBlob({
    sampleRate: rendered.sampleRate,
    channels: [rendered.getChannelData(0), rendered.getChannelData(1)],
  });
}

/** The plain mix and the mix with the voice effects. */
export async function renderMixes(
  beat: AudioBuffer,
  voice: AudioBuffer,
  state: EffectState,
): Promise<{ target: Blob; effect: Blob }> {
  const target = await renderMix(beat, voice, state, false);
  const effect = await renderMix(beat, voice, state, true);
  return { target, effect };
}
