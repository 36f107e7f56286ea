// Makes the benchmark's WAV clips (16 kHz, mono, 16-bit) with Debian's speech synthesisers and
// sox, and writes their list to clips/clips.json. Needs: flite, festival with
// festvox-us-slt-hts, festvox-kallpc16k and festvox-kdlpc16k, espeak-ng, sox.
// Run: npx tsx bench/makeSpeechClips.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Clip, clipsDir, noiseBeds } from './clipList.js';
import { benchTexts, heldOutTexts, heldOutVoice } from './speechCourse.js';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-clips-'));

interface Voice {
  name: string;
  /** Writes the text spoken by this voice to a WAV file at `out`. */
  speak(text: string, out: string): void;
}

const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: 'pipe' });

const flite = (voice: string): Voice => ({
  name: `flite-${voice}`,
  speak: (text, out) => run('flite', ['-voice', voice, '-t', text, '-o', out]),
});
const festival = (name: string, voice: string): Voice => ({
  name,
  speak: (text, out) => {
    const input = path.join(work, 'text.txt');
    fs.writeFileSync(input, text);
    run('text2wave', ['-eval', `(voice_${voice})`, input, '-o', out]);
  },
});

const adultVoices: Voice[] = [
  ...['slt', 'rms', 'awb'].map(flite),
  festival('festival-hts', 'cmu_us_slt_arctic_hts'),
  ...[120, 160, 200].map((speed) => ({
    name: `espeak-${speed}`,
    speak: (text: string, out: string) =>
      run('espeak-ng', ['-v', 'en-us', '-s', String(speed), '-w', out, text]),
  })),
];

const childVoices: Voice[] = [
  ...['slt', 'rms', 'awb', 'kal16'].map(flite),
  festival('festival-hts', 'cmu_us_slt_arctic_hts'),
  festival('festival-kal', 'kal_diphone'),
  festival(heldOutVoice, 'ked_diphone'),
];
/** Child-like renderings of each text per child voice. */
const CHILD_VARIANTS = 2;
const TEMPOS = [0.8, 1, 1.25];

const slug = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, '-');
const sox = (...args: string[]) => run('sox', args);
const FORMAT = ['-r', '16000', '-c', '1', '-b', '16'];

fs.rmSync(clipsDir, { recursive: true, force: true });
for (const folder of ['', 'child', 'noise'])
  fs.mkdirSync(path.join(clipsDir, folder), { recursive: true });
const clips: Clip[] = [];
const raw = path.join(work, 'raw.wav');

for (const voice of adultVoices) {
  for (const text of benchTexts) {
    const file = `${voice.name}_${slug(text)}.wav`;
    voice.speak(text, raw);
    sox(raw, ...FORMAT, path.join(clipsDir, file));
    clips.push({ file, kind: 'speech', text, voice: voice.name });
  }
}

// Child-like clips: the voice and its formants raised by 3 to 6 semitones (sox "pitch" keeps the
// tempo), spoken slower, as it is or faster, loud or quiet, half of them over a mild noise. The
// settings step through their ranges with co-prime periods, so every combination occurs.
let count = 0;
for (const voice of childVoices) {
  for (const text of [...benchTexts, ...heldOutTexts]) {
    voice.speak(text, raw);
    for (let variant = 1; variant <= CHILD_VARIANTS; variant++, count++) {
      const semitones = 3 + 0.5 * ((count * 3) % 7);
      const tempo = TEMPOS[count % TEMPOS.length];
      const file = `child/${voice.name}_${slug(text)}_${variant}.wav`;
      sox(
        raw,
        ...FORMAT,
        path.join(clipsDir, file),
        'pitch',
        String(semitones * 100),
        'tempo',
        '-s',
        String(tempo),
        'norm',
        count % 4 < 2 ? '-3' : '-15',
      );
      clips.push({
        file,
        kind: 'speech',
        text,
        voice: voice.name,
        child: { semitones, tempo },
        lead: 0.2 + 0.1 * (count % 7),
        ...(count % 2 === 1 ? { noise: noiseBeds[(count >> 1) % noiseBeds.length] } : {}),
      });
    }
  }
}

// 3-second noise beds the benchmark mixes under child-like clips at a mild level.
sox(
  '-n',
  ...FORMAT,
  path.join(clipsDir, 'noise', 'pink.wav'),
  'synth',
  '3',
  'pinknoise',
  'vol',
  '0.5',
);
sox(
  '-n',
  ...FORMAT,
  path.join(clipsDir, 'noise', 'brown.wav'),
  'synth',
  '3',
  'brownnoise',
  'vol',
  '0.5',
);

// Silence (digital and a quiet room) and noise (hiss, rumble, a soft fan, mains hum) on their own.
const alone = (file: string, kind: Clip['kind'], seconds: string, effect: string[]) => {
  sox('-n', ...FORMAT, path.join(clipsDir, file), 'synth', seconds, ...effect);
  clips.push({ file, kind, text: '', voice: 'sox' });
};
alone('silence_digital.wav', 'silence', '2', ['sine', '0', 'vol', '0']);
alone('silence_room.wav', 'silence', '2', ['pinknoise', 'vol', '0.003']);
alone('noise_white.wav', 'noise', '2', ['whitenoise', 'vol', '0.2']);
alone('noise_brown.wav', 'noise', '2', ['brownnoise', 'vol', '0.4']);
alone('noise_fan.wav', 'noise', '3', ['pinknoise', 'vol', '0.05']);
alone('noise_hum.wav', 'noise', '3', ['sine', '100', 'vol', '0.1']);

fs.writeFileSync(path.join(clipsDir, 'clips.json'), `${JSON.stringify(clips, null, 2)}\n`);
fs.rmSync(work, { recursive: true, force: true });
console.log(`${clips.length} clips in ${clipsDir}`);
