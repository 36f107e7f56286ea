/** How recordings are made: 16-bit linear PCM in a WAV file, mono, from the microphone. */
export interface RecordingFormat {
  sampleRate: number;
  channels: 1;
  /** The encoder's bit-rate setting (unused by PCM, kept with the format it belongs to). */
  bitRate: number;
}

export const SPEECH_FORMAT: RecordingFormat = { sampleRate: 16000, channels: 1, bitRate: 16000 };

/** The platform's microphone recorder: one recording at a time, each to its own file. */
export interface AudioRecorder {
  /** Prepares the recorder; done once before the first recording. */
  open(): Promise<void>;
  /** Starts recording to `path`. Rejects when the microphone cannot be used. */
  start(path: string, format: RecordingFormat): Promise<void>;
  /** Stops the recording and resolves once its file is written. Nothing to stop is not an error. */
  stop(): Promise<void>;
  /** Frees the microphone and everything the recorder holds. */
  close(): Promise<void>;
}

export interface RecorderFacility {
  createRecorder(): AudioRecorder;
}
