import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { openRoute } from '../../utils/Routes';
import { StepDetailPageState } from '../speak_word/StepDetailPageState';
import { WordDownloadHelper, type ProgressCallback } from '../speak_word/WordDownloadHelper';
import { detailSteps, isSpellStepLocked, type WordStep } from '../speak_word/WordDetailSteps';
import { pageWord } from './PageInfo';
import type { SpellInfo } from './SpellInfo';
import { jumpToSpellTestPage } from './spellTestRoute';

/**
 * One phonics group: its pages' pictures and recordings, and its three steps; reading aloud and
 * the test wait until the group has been listened to. The screen keeps the orientation it finds.
 */
export class SpellWordDetailPageState extends StepDetailPageState {
  readonly imageLoader: CommonImageLoader;
  /** One tag per page with recordings: its word. */
  readonly tags: readonly string[];

  constructor(readonly spellInfo: SpellInfo) {
    super();
    this.imageLoader = new CommonImageLoader(spellInfo.coverUrl);
    this.tags = spellInfo.list.flatMap((page) => pageWord(page) ?? []);
  }

  get statusKey(): string {
    return this.spellInfo.name;
  }

  get steps() {
    return detailSteps(this.readLevel, (step) => this.isStepLocked(step));
  }

  /** The helper answers yes or no; the files lie in its one asset folder. */
  protected async downloadFiles(onProgress: ProgressCallback): Promise<string | null> {
    const helper = WordDownloadHelper.shared;
    const ok = await helper.downloadSpellInfo(this.spellInfo, onProgress);
    return ok ? helper.getBasePath() : null;
  }

  protected isStepLocked(step: WordStep): boolean {
    return isSpellStepLocked(step, this.readLevel);
  }

  protected openLesson(step: WordStep): void {
    if (step === 3) {
      void jumpToSpellTestPage(this.spellInfo, this.basePath);
      return;
    }
    void openRoute('spellWord', {
      spellInfo: this.spellInfo,
      isFollowRead: step === 2,
      basePath: this.basePath,
    });
  }
}
