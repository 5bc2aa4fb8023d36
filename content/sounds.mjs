// @ts-check
// Sound clips: a small additive synth renders content/sounds.json to PCM, then ffmpeg
// encodes each clip in the format the app loads it from.
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { ASSETS, CONTENT, freshDir } from './lib.mjs';

const SOUNDS = join(ASSETS, 'sounds');
/**
 * In seconds: at a rate of 48000 it covers 240 samples at each end of a clip.
 */
const EDGE_FADE = 0.005;

// Seeded noise so that a rebuild gives the same samples.
function noiseSource(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state, so the arithmetic is exact and `>>> 0`
    // wraps it to 32 bits without rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    return (s / 0x100000000) * 2 - 1;
  };
}

/**
 * Phase counts cycles, not radians, and only its fraction matters: a triangle gives −1 at 0, 0 at
 * 0.25 and 1 at 0.5.
 */
function oscillator(wave, phase, noise) {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'noise':
      return noise();
    default:
      throw new Error(`unknown wave ${wave}`);
  }
}

/**
 * Adds one part into the shared buffer rather than overwriting it, so parts that overlap in time
 * are mixed.
 */
function renderPart(out, part, rate, seed) {
  const start = Math.round(part.at * rate);
  const n = Math.round(part.dur * rate);
  const noise = noiseSource(seed);
  const attack = part.attack ?? 0.005;
  // A time constant, not a length: this many seconds after the attack the level is down to about
  // 37%.
  const decay = part.decay ?? part.dur;
  const fade = Math.min(0.01, part.dur / 4);
  // Smoothing factor of a one-pole low-pass filter; at 1 the filter passes the wave through
  // unchanged.
  const alpha = part.lowpass ? 1 - Math.exp((-2 * Math.PI * part.lowpass) / rate) : 1;
  let phase = 0;
  let low = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / rate;
    const k = t / part.dur;
    // The glide is exponential, equal ratios in equal times: from 400 to 800 it passes about 566
    // halfway.
    let freq = part.freq ? part.freq * (part.to ? (part.to / part.freq) ** k : 1) : 0;
    if (part.vibrato) freq *= 1 + 0.006 * Math.sin(2 * Math.PI * part.vibrato * t);
    // Summing the steps keeps the wave continuous while the frequency moves; computing phase as
    // freq × t would bend the pitch.
    phase += freq / rate;
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    const left = part.dur - t;
    // Half a cosine takes the level from 1 to 0 over the part's last moments, as the decay alone
    // never reaches zero.
    if (left < fade) env *= 0.5 - 0.5 * Math.cos((Math.PI * left) / fade);
    const raw = oscillator(part.wave, phase, noise);
    low += alpha * (raw - low);
    out[start + i] += low * env * (part.gain ?? 1);
  }
}

/** Renders one clip recipe to samples in −peak…peak, faded in and out at its edges. */
export function synth(clip, rate, peak) {
  const length = Math.max(...clip.parts.map((p) => p.at + p.dur));
  const out = new Float64Array(Math.ceil(length * rate) + 1);
  // Each part has its own seed, so two noise parts in a clip don't repeat the same samples.
  clip.parts.forEach((part, i) => renderPart(out, part, rate, 1234 + i));
  const edge = Math.round(EDGE_FADE * rate);
  for (let i = 0; i < edge; i++) {
    const g = i / edge;
    out[i] *= g;
    out[out.length - 1 - i] *= g;
  }
  // A silent clip has a maximum of 0; dividing by 1 instead keeps its samples from becoming NaN.
  const max = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  // The loudest sample always lands on the peak, so part gains set only the balance within a clip.
  return out.map((v) => (v / max) * peak);
}

export function wavFile(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamped because writeInt16LE throws on a value outside 16 bits.
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Keyed by the file extension that buildSounds takes from the clip's file name.
 */
const ENCODERS = {
  mp4: ['-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', '-f', 'mp4'],
  mp3: ['-c:a', 'libmp3lame', '-b:a', '64k', '-id3v2_version', '0', '-write_id3v1', '0', '-f', 'mp3'],
  ogg: ['-c:a', 'libvorbis', '-q:a', '2', '-f', 'ogg'],
};

function encode(wav, out, kind) {
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-ac',
      '1',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      ...ENCODERS[kind],
      out,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

export async function buildSounds() {
  const recipe = JSON.parse(readFileSync(join(CONTENT, 'sounds.json'), 'utf8'));
  freshDir(SOUNDS);
  const scratch = mkdtempSync(join(tmpdir(), 'vantelo-sounds-'));
  try {
    for (const [name, clip] of Object.entries(recipe.clips)) {
      const kind = clip.file.split('.').pop();
      const target = join(SOUNDS, clip.file);
      if (kind === 'wav') {
        const rate = clip.wavRate ?? recipe.rate;
        writeFileSync(target, wavFile(synth(clip, rate, recipe.peak), rate));
        continue;
      }
      const wav = join(scratch, `${name}.wav`);
      writeFileSync(wav, wavFile(synth(clip, recipe.rate, recipe.peak), recipe.rate));
      encode(wav, target, kind);
    }
  } finally {
    // Runs even when ffmpeg fails and execFileSync throws, so no scratch files stay behind.
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`sounds: ${Object.keys(recipe.clips).length} clips`);
}
