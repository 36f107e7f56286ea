/** One picture to choose from in a word-test question. */
export class TestImageInfo {
  constructor(
    /** File name of the picture in the local word folder. */
    readonly image: string,
    readonly correct: boolean,
  ) {}
}
