/*
 * Holds the WAV writer and reader to the format separately: encoded bytes are checked at fixed
 * offsets, then parsed back. The sample conversions are checked against values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, floatToPcm16, readWavInfo, resampleLinear } from './index.js';

describe('WAV files', () => {
  it('writes a 44-byte PCM header for 16 kHz mono 16-bit and reads it back', () => {
    // Three seconds at 16,000 samples a second, two bytes each, give the 96,000 data bytes
    // expected below.
    const pcm = new Int16Array(16000 * 3);
    pcm[0] = -32768;
    pcm[1] = 32767;
    const bytes = encodeWav(pcm, 16000);
    expect(bytes.length).toBe(44 + 96000);
    const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
    const view = new DataView(bytes.buffer);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(36 + 96000);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(96000);
    expect(view.getInt16(44, true)).toBe(-32768);
    expect(view.getInt16(46, true)).toBe(32767);
    expect(readWavInfo(bytes)).toEqual({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      frames: 48000,
      durationMs: 3000,
    });
  });

  it('reads files with extra chunks before the data', () => {
    const plain = encodeWav(new Int16Array(10), 8000);
    // An odd size of 3 needs a pad byte, so the reader must skip 8 + 3 + 1 bytes to land on the
    // data chunk.
    const list = new Uint8Array(
      [...'LIST'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 1, 2, 3, 0]),
    );
    const withList = new Uint8Array([...plain.subarray(0, 36), ...list, ...plain.subarray(36)]);
    expect(readWavInfo(withList).frames).toBe(10);
    // Twenty zero bytes pass the length check and fail on the tags.
    expect(() => readWavInfo(new Uint8Array(20))).toThrow('not a RIFF/WAVE file');
  });

  it('turns float samples into 16-bit values, clipping beyond ±1', () => {
    // 0.5 × 32767 is 16383.5, which rounds up to 16384.
    expect([
      ...floatToPcm16([new Float32Array([0, 1, -1, 2, -2]), new Float32Array([0.5])]),
    ]).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
  });

  it('resamples 48 kHz to 16 kHz keeping the length in time', () => {
    const input = new Float32Array(48000).map((_, i) => Math.sin(i / 100));
    const out = resampleLinear(input, 48000, 16000);
    expect(out.length).toBe(16000);
    // The step is 3, so output 100 falls exactly on input 300.
    expect(out[100]).toBeCloseTo(input[300], 6);
    expect(resampleLinear(input, 16000, 16000)).toBe(input);
  });
});
