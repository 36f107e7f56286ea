/*
 * Ties one word category to the three-step detail screen. The inherited `readLevel` and
 * `stepsInOrder` feed both the drawn steps and the lock check, so the two agree on what is locked.
 * Opening a step hands the words and `basePath` to a lesson route.
 */
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { platform } from '../../platform/platform';
import { openRoute } from '../../utils/Routes';
import type { EnglishCategory } from './EnglishCategory';
import { StepDetailPageState } from './StepDetailPageState';
import { WordDownloadHelper, type ProgressCallback } from './WordDownloadHelper';
import { isStepLocked, type WordStep, wordDetailSteps } from './WordDetailSteps';
import { EnglishTestDataGetter } from './english_test/EnglishTestDataGetter';

/** One word category: its words' files, and its three steps, in order unless it is the first. */
export class WordDetailPageState extends StepDetailPageState {
  readonly imageLoader: CommonImageLoader | undefined;

  constructor(
    readonly category: EnglishCategory,
    readonly stepsInOrder: boolean,
  ) {
    super();
    // A category without words has no first picture, so the loader stays undefined.
    const first = category.list[0];
    this.imageLoader = first ? new CommonImageLoader(first.getImageUrl()) : undefined;
  }

  /**
   * The same name goes to both lessons, as `statusKey` or `categoryName`.
   */
  get statusKey(): string {
    return this.category.name;
  }

  get steps() {
    return wordDetailSteps(this.readLevel, this.stepsInOrder);
  }

  protected override initState(): void {
    void platform.screen.lockOrientation('portrait');
    super.initState();
  }

  protected downloadFiles(onProgress: ProgressCallback): Promise<string | null> {
    return WordDownloadHelper.shared.downloadResource(this.category, onProgress);
  }

  protected isStepLocked(step: WordStep): boolean {
    return isStepLocked(step, this.readLevel, this.stepsInOrder);
  }

  protected openLesson(step: WordStep): void {
    const { list: words, name: categoryName } = this.category;
    if (step === 3) {
      const questions = EnglishTestDataGetter.getEnglishTestData(words);
      // Built anew at each opening, so order and wrong pictures change between visits.
      void openRoute('wordTest', { questions, statusKey: categoryName, basePath: this.basePath });
      return;
    }
    // Steps 1 and 2 share this route; `isFollowRead` alone tells listening (false) from reading
    // aloud (true).
    void openRoute('wordReading', {
      words,
      isFollowRead: step === 2,
      basePath: this.basePath,
      categoryName,
    });
  }
}
