import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * The microphone: `getUserMedia` answers with a Web Audio stream, so that the app's recorder
 * records a real stream, and the child says the word chosen with `__pipkinMic.say(url)` once,
 * 0.3 s after each recording starts. Also notes when each sound the app plays has ended, to time
 * the automatic page turns.
 */
export function installMicrophone(): void {
  type MicWindow = Window & {
    __pipkinMic?: { say(url: string): Promise<void> };
    __pipkinEnded?: { src: string; at: number }[];
  };
  const w = window as MicWindow;
  let audio: AudioContext | undefined;
  let destination: MediaStreamAudioDestinationNode | undefined;
  let word: AudioBuffer | undefined;
  const ready = async () => {
    audio ??= new AudioContext();
    destination ??= audio.createMediaStreamDestination();
    if (audio.state === 'suspended') await audio.resume();
    return { audio, destination };
  };
  w.__pipkinMic = {
    async say(url: string) {
      const { audio: ctx } = await ready();
      word = await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
    },
  };
  navigator.mediaDevices.getUserMedia = async () => {
    const { audio: ctx, destination: out } = await ready();
    if (word) {
      const source = ctx.createBufferSource();
      source.buffer = word;
      source.connect(out);
      source.start(ctx.currentTime + 0.3);
    }
    return new MediaStream(out.stream.getAudioTracks().map((track) => track.clone()));
  };
  w.__pipkinEnded = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('ended', () => w.__pipkinEnded?.push({ src: this.src, at: Date.now() }), {
      once: true,
    });
    return play.call(this);
  };
}

/** The child says the recording at `url` into the next recording (see `installMicrophone`). */
export async function say(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const mic = (window as Window & { __pipkinMic?: { say(url: string): Promise<void> } })
      .__pipkinMic;
    if (!mic) throw new Error('microphone not installed');
    return mic.say(u);
  }, url);
}

/**
 * Answers the page's `/__microphone/<name>` requests with the recording of that name in `folder`
 * (made by the folder's `make.sh`), so that `say(page, '/__microphone/<name>')` speaks it.
 */
export async function serveRecordings(page: Page, folder: string): Promise<void> {
  await page.route('**/__microphone/*', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
    const file = path.join(folder, name);
    if (!fs.existsSync(file)) throw new Error(`no recording ${name}: run ${folder}/make.sh`);
    const contentType = name.endsWith('.wav') ? 'audio/wav' : 'audio/mpeg';
    await route.fulfill({ contentType, body: fs.readFileSync(file) });
  });
}

/**
 * Follows the backend's answers to spoken work: each star total `add_score` answers goes to
 * `totals`, each text `voice_to_text` recognised to `recognised`, in the order they arrive.
 */
export function followSpeechReplies(page: Page, totals: number[], recognised?: string[]): void {
  page.on('response', (response) => {
    const url = new URL(response.url());
    // A reply still arriving when the journey ends is not needed any more.
    const body = () => response.json().catch(() => ({})) as Promise<{ data?: unknown }>;
    if (url.pathname === '/api/v1/add_score') {
      void body().then(({ data }) => {
        if (typeof data === 'number') totals.push(data);
      });
    } else if (recognised && url.pathname === '/api/v1/voice_to_text') {
      void body().then(({ data }) => {
        const text = (data as { text?: unknown } | undefined)?.text;
        recognised.push(typeof text === 'string' ? text : '');
      });
    }
  });
}
