import type { RecognitionResult, SpeechAudio, SpeechRecognizer } from './SpeechRecognizer.js';

/** Raised instead of queueing when as many recognitions as allowed are already under way. */
export class RecognizerBusyError extends Error {
  constructor() {
    super('speech recognition is busy');
    this.name = 'RecognizerBusyError';
  }
}

/**
 * Lets at most `maxInFlight` recognitions run or wait at once; one more is refused at once. Each
 * waiting one holds its recording in memory, so an unbounded queue grows with the load.
 */
export class BoundedRecognizer implements SpeechRecognizer {
  private inFlight = 0;

  constructor(
    private readonly engine: SpeechRecognizer,
    private readonly maxInFlight: number,
  ) {}

  async recognize(audio: SpeechAudio, expectedText: string): Promise<RecognitionResult> {
    if (this.inFlight >= this.maxInFlight) throw new RecognizerBusyError();
    this.inFlight++;
    try {
      return await this.engine.recognize(audio, expectedText);
    } finally {
      this.inFlight--;
    }
  }
}
