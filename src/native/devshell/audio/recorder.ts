// The dev shell's recorder, loaded on its first use: the microphone through a capture worklet into takes,
// kept as WAV files.

import { wavBlob } from './wav';

const CAPTURE_PROCESSOR = 'lirret-take-capture';
// Posts every block of the first input channel with the frame it started at.
const CAPTURE_SOURCE = `
class TakeCapture extends AudioWorkletProcessor {
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch && ch.length) this.port.postMessage({ frame: currentFrame, data: ch.slice(0) });
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', TakeCapture);
`;

/** The microphone feeding the capture worklet; samples are kept from `fromFrame` on. */
export class Take {
  private chunks: Float32Array[] = [];
  private fromFrame: number | null = null;
  private closed = false;
  private held = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
    readonly sampleRate: number,
  ) {
    node.port.onmessage = (ev: MessageEvent<{ frame: number; data: Float32Array }>) => this.take(ev.data);
  }

  get capturing(): boolean {
    return this.fromFrame !== null && !this.closed;
  }

  captureFrom(ctxTime: number): void {
    if (this.fromFrame === null) this.fromFrame = Math.round(ctxTime * this.sampleRate);
  }

  /** Keeps what was taken and takes no more. */
  hold(): void {
    this.held = true;
  }

  private take({ frame, data }: { frame: number; data: Float32Array }): void {
    if (this.fromFrame === null || this.closed || this.held) return;
    const skip = this.fromFrame - frame;
    if (skip >= data.length) return;
    this.chunks.push(skip > 0 ? data.subarray(skip) : data);
  }

  /** Ends the capture and gives the samples taken so far. */
  close(): Float32Array {
    this.closed = true;
    this.node.port.onmessage = null;
    this.source.disconnect();
    this.node.disconnect();
    for (const t of this.stream.getTracks()) t.stop();
    const length = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Float32Array(length);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    return out;
  }

  /** Ends the capture and gives what was taken as a WAV file; none when nothing was. */
  closeToWav(): Blob | undefined {
    const samples = this.close();
    return samples.length === 0 ? undefined : wavBlob({ sampleRate: this.sampleRate, channels: [samples] });
  }
}

/** The worklet's module, added once per context. */
const worklets = new WeakMap<BaseAudioContext, Promise<void>>();

function captureWorklet(ctx: AudioContext): Promise<void> {
  let ready = worklets.get(ctx);
  if (!ready) {
    ready = (async () => {
      const url = URL.createObjectURL(new Blob([CAPTURE_SOURCE], { type: 'text/javascript' }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
    })();
    worklets.set(ctx, ready);
  }
  return ready;
}

/** Opens the microphone into a new take on `ctx`. */
export async function openTake(ctx: AudioContext): Promise<Take> {
  const [stream] = await Promise.all([
    navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    }),
    captureWorklet(ctx),
  ]);
  const source = new MediaStreamAudioSourceNode(ctx, { mediaStream: stream });
  const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1 });
  // A silent path to the output keeps the worklet pulled.
  const mute = new GainNode(ctx, { gain: 0 });
  source.connect(node);
  node.connect(mute);
  mute.connect(ctx.destination);
  return new Take(stream, source, node, ctx.sampleRate);
}
