/**
 * The output bus every voice ends in: master volume into a compressor (so a
 * chord of loud voices does not clip on a phone speaker), a short convolution
 * reverb fed through per-voice sends, and the one noise buffer all noise
 * voices share. One bus is made per audio graph: once for the live graph, and
 * once more for each offline render.
 */

import { rnd } from './voices';

export interface Bus {
  readonly ctx: BaseAudioContext;
  /** Master gain; every voice connects here. */
  readonly out: GainNode;
  /** Reverb input; voices reach it through their own send gains. */
  readonly verb: GainNode;
  /** 2 s of white noise, looped by the noise voices from random offsets. */
  readonly noise: AudioBuffer;
}

export type AudioCtor = new () => AudioContext;
export type OfflineCtor = new (
  channels: number,
  length: number,
  rate: number,
) => BaseAudioContext & {
  startRendering(): Promise<AudioBuffer>;
};

/** The platform's AudioContext (or its old prefixed name), or nothing outside a browser. */
export function platformAudio(): AudioCtor | undefined {
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

export function platformOffline(): OfflineCtor | undefined {
  const g = globalThis as { OfflineAudioContext?: OfflineCtor };
  return g.OfflineAudioContext;
}

/**
 * A room's tail: noise decaying as (1 - i/n)^decay, faded in over the first
 * 6 ms so the reverb does not click, each channel drawn separately for width.
 */
export function impulse(ctx: BaseAudioContext, seconds: number, decay: number): AudioBuffer {
  const buf = ctx.createBuffer(2, Math.floor(ctx.sampleRate * seconds), ctx.sampleRate);
  fillImpulse(buf, decay, 0, buf.length * 2);
  return buf;
}

/** Samples `from` to `to` of the two channels laid end to end (channel 0, then 1). */
function fillImpulse(buf: AudioBuffer, decay: number, from: number, to: number): void {
  const n = buf.length;
  const p = Math.floor(buf.sampleRate * 0.006);
  for (let k = from; k < to; k++) {
    const ch = k < n ? 0 : 1;
    const i = k - ch * n;
    const d = buf.getChannelData(ch);
    d[i] = rnd(-1, 1) * (1 - i / n) ** decay * (i < p ? i / p : 1);
  }
}

/** Samples of the impulse drawn per slice when it is filled in the background. */
const IMPULSE_SLICE = 12_000;

/**
 * The impulse drawn a slice at a time on `later`, then handed to the
 * convolver: on a slow phone the whole tail costs a tenth of a second, which
 * must not sit inside the tap that starts the sound. Until it is in, the
 * reverb send is silent.
 */
function impulseLater(
  ctx: BaseAudioContext,
  conv: ConvolverNode,
  later: (run: () => void, ms: number) => void,
): void {
  const buf = ctx.createBuffer(2, Math.floor(ctx.sampleRate * 1.9), ctx.sampleRate);
  const total = buf.length * 2;
  let at = 0;
  const step = () => {
    const to = Math.min(total, at + IMPULSE_SLICE);
    fillImpulse(buf, 3.2, at, to);
    at = to;
    if (at < total) later(step, 0);
    else conv.buffer = buf;
  };
  later(step, 0);
}

function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const n = ctx.sampleRate * 2;
  const buf = ctx.createBuffer(1, n, ctx.sampleRate);
  const d = buf.getChannelData(0);
  for (let i = 0; i < n; i++) d[i] = rnd(-1, 1);
  return buf;
}

/**
 * The output chain. With `later`, the reverb's impulse is drawn in the
 * background (the live graph); without, at once (offline renders).
 */
export function makeBus(
  ctx: BaseAudioContext,
  volume: number,
  later?: (run: () => void, ms: number) => void,
): Bus {
  const out = ctx.createGain();
  out.gain.value = volume;
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -12;
  comp.knee.value = 8;
  comp.ratio.value = 5;
  comp.attack.value = 0.002;
  comp.release.value = 0.2;
  out.connect(comp);
  comp.connect(ctx.destination);

  const verb = ctx.createGain();
  const conv = ctx.createConvolver();
  if (later) impulseLater(ctx, conv, later);
  else conv.buffer = impulse(ctx, 1.9, 3.2);
  const ret = ctx.createGain();
  ret.gain.value = 0.5;
  verb.connect(conv);
  conv.connect(ret);
  ret.connect(out);

  return { ctx, out, verb, noise: noiseBuffer(ctx) };
}
