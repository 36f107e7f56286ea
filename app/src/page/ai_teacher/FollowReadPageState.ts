import { replaceRoute } from '../../utils/Routes';
import { BaseChatPageState } from './BaseChatPageState';

/** "跟读": the child repeats each sentence; a wrong answer hears "try again" and says it again. */
export class FollowReadPageState extends BaseChatPageState {
  readonly lessonType = 'follow';
  protected readonly openingSound = 'audio/follow_read.mp3';

  protected openNext(): void {
    void replaceRoute('realChat', { teacher: this.teacher });
  }
}
