import { CnAiApi } from '../../../api/CnAiApi';
import { Log } from '../../../core/Log';
import { BookGameWidgetState } from '../../../widget/BookGameWidgetState';
import { SUCCESS_SOUND } from '../../../widget/RewardEndPageState';
import { ANSWER_RIGHT_SOUND, ANSWER_WRONG_SOUND } from './WordTestAnswer';

/** The screen's part of the picture test and the spelling test: level 3 at the end, then close. */
export abstract class TestLessonState extends BookGameWidgetState {
  protected override readonly feedbackSounds = [
    SUCCESS_SOUND,
    ANSWER_RIGHT_SOUND,
    ANSWER_WRONG_SOUND,
  ];
  private closing = false;

  constructor(
    /** The category or phonics group the level is reported under. */
    readonly statusKey: string,
  ) {
    super();
  }

  onAllPageFinish(): void {
    if (!this.mounted || this.showEndPage) return;
    this.openEndPage();
    void CnAiApi.shared
      .updateWordReadStatus(this.statusKey, 3)
      .then((status) =>
        Log.d(this.constructor.name, `read level 3 sent: ${status ? 'stored' : 'failed'}`),
      );
  }

  onEndPageNext(): void {
    if (!this.mounted || this.closing) return;
    this.closing = true;
    this.closeScreen();
  }

  override onBackConfirmed(): void {
    this.setState(() => (this.showEndPage = false));
  }
}
