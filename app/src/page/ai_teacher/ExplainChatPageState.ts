import { replaceRoute } from '../../utils/Routes';
import { BaseChatPageState } from './BaseChatPageState';

/** "讲解": the teacher explains and asks; a wrong answer gets the teacher's next turn at once. */
export class ExplainChatPageState extends BaseChatPageState {
  readonly lessonType = 'explain';
  protected readonly openingSound = undefined;

  protected openNext(): void {
    void replaceRoute('followRead', { teacher: this.teacher });
  }
}
