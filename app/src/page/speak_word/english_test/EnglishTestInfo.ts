import type { TestImageInfo } from './TestImageInfo';

/** One question of the word test: hear the word, see its text, pick its picture. */
export class EnglishTestInfo {
  constructor(
    /** File name of the recording in the local word folder. */
    readonly audio: string,
    readonly english: string,
    readonly chinese: string,
    /** The pictures to choose from, in display order. */
    readonly options: TestImageInfo[],
  ) {}
}
