// Makes the packaged sounds: effect sounds synthesised here sample by sample, and short spoken
// praise from Debian's flite. Everything is encoded to MP3 with lame. The outputs are committed,
// so only a maintainer who changes a sound needs flite and lame. Run: npx tsx scripts/makeSounds.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeWav, floatToPcm16 } from '@pipkin/wav';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const RATE = 22050;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-sounds-'));

type Signal = Float32Array;

function silence(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * RATE));
}

/** A note with a soft attack and an exponential decay, with a little of its octave for warmth. */
function note(frequency: number, seconds: number, level = 0.5, decay = 6): Signal {
  const out = silence(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.008);
    const envelope = attack * Math.exp(-decay * t);
    const wave =
      Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
    out[i] = level * envelope * wave;
  }
  return out;
}

/** A tone gliding from one pitch to another (a buzz when `square`). */
function glide(from: number, to: number, seconds: number, level: number, square = false): Signal {
  const out = silence(seconds);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = from + ((to - from) * t) / seconds;
    phase += (2 * Math.PI * f) / RATE;
    const s = Math.sin(phase);
    const wave = square ? Math.tanh(4 * s) * 0.7 : s;
    const envelope = Math.min(1, t / 0.01) * Math.min(1, (seconds - t) / 0.06);
    out[i] = level * envelope * wave;
  }
  return out;
}

/** Noise swept through a moving band-pass: the swish of a turning page. */
function swish(seconds: number): Signal {
  const out = silence(seconds);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff - 0.5;
  };
  let low = 0;
  let band = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const centre = 600 + 3400 * (t / seconds);
    const f = 2 * Math.sin((Math.PI * centre) / RATE);
    // A state-variable filter: `band` is the band-pass output.
    const high = random() - low - 0.6 * band;
    band += f * high;
    low += f * band;
    const envelope = Math.sin((Math.PI * t) / seconds) ** 1.5;
    out[i] = 0.9 * envelope * band;
  }
  return out;
}

/** Signals one after another, each starting `at` seconds in (they may overlap). */
function mix(parts: { at: number; signal: Signal }[]): Signal {
  const length = Math.max(...parts.map((p) => Math.round(p.at * RATE) + p.signal.length));
  const out = new Float32Array(length);
  for (const { at, signal } of parts) {
    const offset = Math.round(at * RATE);
    for (let i = 0; i < signal.length; i++) out[offset + i] += signal[i];
  }
  return out;
}

function toMp3(wavPath: string, target: string): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  execFileSync('lame', ['--quiet', '-b', '64', '-m', 'm', wavPath, target]);
  console.log(`wrote ${path.relative(publicDir, target)}`);
}

/** `name` is the sound's asset name, relative to the packaged "assets/" folder. */
function writeEffect(name: string, signal: Signal): void {
  const wav = path.join(work, `${path.basename(name)}.wav`);
  fs.writeFileSync(wav, encodeWav(floatToPcm16([signal]), RATE));
  toMp3(wav, path.join(publicDir, 'assets', name));
}

writeEffect(
  'audio/answer_right.mp3',
  mix([
    { at: 0, signal: note(1046.5, 0.35, 0.45) },
    { at: 0.11, signal: note(1568, 0.5, 0.45) },
  ]),
);
writeEffect(
  'audio/answer_wrong.mp3',
  mix([
    { at: 0, signal: glide(220, 180, 0.18, 0.35, true) },
    { at: 0.2, signal: glide(180, 130, 0.3, 0.35, true) },
  ]),
);
writeEffect('audio/page_turn.mp3', swish(0.38));
writeEffect(
  'audio/try_again.mp3',
  mix([
    { at: 0, signal: note(659.3, 0.3, 0.45) },
    { at: 0.16, signal: note(523.3, 0.45, 0.45) },
  ]),
);
writeEffect(
  'audio/follow_read.mp3',
  mix([
    { at: 0, signal: note(523.3, 0.3, 0.4, 8) },
    { at: 0.1, signal: note(659.3, 0.3, 0.4, 8) },
    { at: 0.2, signal: note(784, 0.45, 0.4, 6) },
  ]),
);
writeEffect(
  'audio/chat_type.mp3',
  mix([0, 0.09, 0.17, 0.27].map((at, i) => ({ at, signal: note(1800 + i * 150, 0.05, 0.3, 60) }))),
);
writeEffect(
  'audio/success.mp3',
  mix([
    { at: 0, signal: note(523.3, 0.5, 0.35) },
    { at: 0.12, signal: note(659.3, 0.5, 0.35) },
    { at: 0.24, signal: note(784, 0.5, 0.35) },
    { at: 0.4, signal: note(1046.5, 1.0, 0.4, 3) },
    { at: 0.4, signal: note(1318.5, 1.0, 0.25, 3) },
  ]),
);

for (const [file, text] of [
  ['great_job', 'Great job!'],
  ['well_done', 'Well done!'],
  ['super', 'Super!'],
]) {
  const wav = path.join(work, `${file}.wav`);
  execFileSync('flite', ['-voice', 'slt', '-t', text, '-o', wav]);
  toMp3(wav, path.join(publicDir, 'assets', 'audio', 'good', `${file}.mp3`));
}

fs.rmSync(work, { recursive: true, force: true });
