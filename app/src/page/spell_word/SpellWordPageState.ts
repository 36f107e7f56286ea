import { ReadingLessonState } from '../speak_word/ReadingLessonState';
import type { SpellInfo } from './SpellInfo';
import type { SpellWordPageItemConfig } from './SpellWordPageItemState';
import { getSpellWordPageRoute } from './spellTestRoute';

/** The listening and read-aloud passes of a phonics group; reading aloud leads to its test. */
export class SpellWordPageState extends ReadingLessonState {
  /** Restarted from the end page, the introduction plays again and takes recordings. */
  protected override readonly restartShowsFirstPage = true;

  constructor(
    readonly spellInfo: SpellInfo,
    isFollowRead: boolean,
    readonly basePath: string,
  ) {
    super(isFollowRead, spellInfo.name);
  }

  itemConfig(index: number, pageWidth: number): SpellWordPageItemConfig {
    return {
      basePath: this.basePath,
      isFollowRead: this.isFollowRead,
      index,
      page: this.spellInfo.list[index],
      onScore: (score) => this.onScore(score),
      pageWidth,
    };
  }

  /** Listening leads to reading aloud, reading aloud to the group's test. */
  protected openNextLesson(): void {
    if (!this.isFollowRead) {
      this.replaceWithLesson('spellWord', {
        spellInfo: this.spellInfo,
        isFollowRead: true,
        basePath: this.basePath,
      });
      return;
    }
    const route = getSpellWordPageRoute(this.spellInfo, this.basePath);
    if (route.name === 'wordTest') this.replaceWithLesson(route.name, route.args);
    else this.replaceWithLesson(route.name, route.args);
  }
}
