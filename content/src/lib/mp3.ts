import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { run } from './run.js';
import { writeWav, type Pcm } from './wav.js';

/**
 * LAME puts 576 + 529 samples of delay in front of the signal. With the Xing/LAME tag
 * switched off no decoder knows to skip them, so the encoder input starts that much later
 * instead: the decoded recording then lines up sample for sample with the synthesised one,
 * and the word times taken from the synthesiser hold on the MP3.
 */
export const ENCODER_DELAY = 1105;

const BITRATE_KBPS = 32;

/** Whether a recording starts with the silence that the encoder's delay replaces. */
export function hasEncoderLead(pcm: Pcm): boolean {
  const lead = pcm.samples.subarray(0, ENCODER_DELAY);
  return lead.length === ENCODER_DELAY && !lead.some((s) => Math.abs(s) > 1500);
}

export async function encodeMp3(pcm: Pcm): Promise<Buffer> {
  if (!hasEncoderLead(pcm))
    throw new Error('a recording must start with at least 50 ms of silence');
  const body: Pcm = { rate: pcm.rate, samples: pcm.samples.subarray(ENCODER_DELAY) };
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pipkin-mp3-'));
  try {
    const wav = path.join(dir, 'in.wav');
    const mp3 = path.join(dir, 'out.mp3');
    await fs.writeFile(wav, writeWav(body));
    await run('lame', ['--quiet', '-t', '-m', 'm', '-b', String(BITRATE_KBPS), wav, mp3]);
    return await fs.readFile(mp3);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** Decodes an MP3 the way browsers do (FFmpeg's decoder) into 16-bit mono at `rate`. */
export async function decodeMp3(mp3: Buffer, rate: number): Promise<Pcm> {
  const raw = await run(
    'ffmpeg',
    ['-v', 'error', '-i', 'pipe:0', '-f', 's16le', '-ac', '1', '-ar', String(rate), 'pipe:1'],
    mp3,
  );
  const copy = Buffer.from(raw);
  return { rate, samples: new Int16Array(copy.buffer, copy.byteOffset, copy.length / 2) };
}
