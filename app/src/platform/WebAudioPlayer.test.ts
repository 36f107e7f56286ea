import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetSoundUrl } from './WebAudioPlayer';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

describe('packaged sounds', () => {
  it.each([
    'audio/answer_right.mp3',
    'audio/answer_wrong.mp3',
    'audio/page_turn.mp3',
    'audio/try_again.mp3',
    'audio/follow_read.mp3',
    'audio/chat_type.mp3',
    'audio/success.mp3',
    'audio/good/great_job.mp3',
    'audio/good/well_done.mp3',
    'audio/good/super.mp3',
  ])('asset %s is served from a packaged file under assets/', (name) => {
    const url = assetSoundUrl(name, '/');
    expect(url).toBe(`/assets/${name}`);
    expect(fs.statSync(path.join(publicDir, url)).size).toBeGreaterThan(1000);
  });

  it('keeps the app base path in front', () => {
    expect(assetSoundUrl('audio/success.mp3', '/app/')).toBe('/app/assets/audio/success.mp3');
  });
});
