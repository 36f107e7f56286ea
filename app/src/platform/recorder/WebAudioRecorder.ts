import type { AudioRecorder, RecorderFacility, RecordingFormat } from './AudioRecorder';
import type { FileSystem } from '../files/FileSystem';
import { encodeWav, floatToPcm16, resampleLinear } from '@pipkin/wav';
import workletUrl from './PcmCaptureWorklet.ts?worker&url';

interface Recording {
  path: string;
  format: RecordingFormat;
  stream: MediaStream;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  chunks: Float32Array[];
}

/**
 * `getUserMedia` into an `AudioWorklet` that posts the raw input blocks; on stop the blocks become
 * a 16-bit mono WAV file. The audio context is asked for the recording's sample rate directly;
 * where a browser runs it at another rate, the samples are resampled before encoding.
 */
export class WebAudioRecorder implements AudioRecorder {
  private context?: AudioContext;
  private recording?: Recording;

  constructor(private readonly files: FileSystem) {}

  async open(): Promise<void> {
    // The context is made on the first start, when the recording's rate is known.
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (this.recording) await this.stop();
    const context = await this.contextFor(format.sampleRate);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    let source: MediaStreamAudioSourceNode;
    let node: AudioWorkletNode;
    try {
      source = context.createMediaStreamSource(stream);
      node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
    } catch (error) {
      // A microphone opened for nothing must not stay open (the phone shows it in use).
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const chunks: Float32Array[] = [];
    node.port.onmessage = (event: MessageEvent<Float32Array>) => chunks.push(event.data);
    source.connect(node);
    this.recording = { path, format, stream, source, node, chunks };
  }

  async stop(): Promise<void> {
    const recording = this.recording;
    this.recording = undefined;
    if (!recording || !this.context) return;
    recording.source.disconnect();
    recording.node.port.onmessage = null;
    recording.node.disconnect();
    for (const track of recording.stream.getTracks()) track.stop();
    const joined = join(recording.chunks);
    const samples = resampleLinear(joined, this.context.sampleRate, recording.format.sampleRate);
    const wav = encodeWav(floatToPcm16([samples]), recording.format.sampleRate);
    await this.files.writeBytes(recording.path, wav);
  }

  async close(): Promise<void> {
    await this.stop();
    await this.context?.close();
    this.context = undefined;
  }

  private async contextFor(sampleRate: number): Promise<AudioContext> {
    if (!this.context) {
      let context: AudioContext;
      try {
        context = new AudioContext({ sampleRate });
      } catch {
        // Some browsers refuse rates other than the device's own.
        context = new AudioContext();
      }
      await context.audioWorklet.addModule(workletUrl);
      this.context = context;
    }
    if (this.context.state === 'suspended') await this.context.resume();
    return this.context;
  }
}

function join(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export class WebRecorderFacility implements RecorderFacility {
  constructor(private readonly files: FileSystem) {}
  createRecorder(): AudioRecorder {
    return new WebAudioRecorder(this.files);
  }
}
