/** One option of the spelling test: a piece of a word and whether it is the one asked for. */
export class TestWordInfo {
  constructor(
    readonly keyword: string,
    readonly correct: boolean,
  ) {}

  /** For logging only. */
  toJson(): { keyword: string; correct: boolean } {
    return { keyword: this.keyword, correct: this.correct };
  }
}
