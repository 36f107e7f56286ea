/** 16-bit mono samples at 16 kHz: what every engine here takes. */
export interface SpeechAudio {
  samples: Int16Array;
  sampleRate: 16000;
}

export interface RecognitionResult {
  /** The words heard, lower case, separated by single spaces; empty when nothing was heard. */
  text: string;
}

/** Turns a recording into text, given the text the child was asked to say. */
export interface SpeechRecognizer {
  recognize(audio: SpeechAudio, expectedText: string): Promise<RecognitionResult>;
}
