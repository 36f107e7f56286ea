import { replaceRoute } from '../../utils/Routes';
import { BaseChatPageState } from './BaseChatPageState';

/** "对话": the free conversation; after it comes the learning report. */
export class RealChatPageState extends BaseChatPageState {
  readonly lessonType = 'chat';
  protected readonly openingSound = 'audio/chat_type.mp3';

  protected openNext(): void {
    void replaceRoute('learningReport', { teacher: this.teacher });
  }
}
