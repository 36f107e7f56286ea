import type { AudioRecorder, RecorderFacility, RecordingFormat } from './AudioRecorder';
import type { FileSystem } from '../files/FileSystem';
import { encodeWav } from '@pipkin/wav';

/**
 * Writes a WAV file of silence as long as the recording ran (by the clock), so that code that
 * uploads or plays the file finds a real one.
 */
export class FakeAudioRecorder implements AudioRecorder {
  opened = 0;
  closed = false;
  /** Set to make `start` fail, as a refused microphone does. */
  failStart = false;
  readonly paths: string[] = [];
  private current?: { path: string; format: RecordingFormat; startedAt: number };

  constructor(
    private readonly files: FileSystem,
    private readonly now: () => number,
  ) {}

  async open(): Promise<void> {
    this.opened += 1;
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (this.failStart) throw new Error('microphone unavailable');
    this.paths.push(path);
    this.current = { path, format, startedAt: this.now() };
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    if (!current) return;
    const frames = Math.round(
      ((this.now() - current.startedAt) * current.format.sampleRate) / 1000,
    );
    await this.files.writeBytes(
      current.path,
      encodeWav(new Int16Array(frames), current.format.sampleRate),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  get isRecording(): boolean {
    return this.current !== undefined;
  }
}

export class FakeRecorderFacility implements RecorderFacility {
  readonly recorders: FakeAudioRecorder[] = [];
  constructor(
    private readonly files: () => FileSystem,
    private readonly now: () => number,
  ) {}
  createRecorder(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this.files(), this.now);
    this.recorders.push(recorder);
    return recorder;
  }
}
