import { PageWidget } from '../../book_game/base/PageWidget';
import { useControllerState } from '../../core/useController';
import { joinPath } from '../../platform/files/FileSystem';
import { MicrophoneIconWidget } from '../../widget/MicrophoneIconWidget';
import { PlayIconWidget } from '../../widget/PlayIconWidget';
import { LocalFileImage } from '../speak_word/LocalFileImage';
import {
  type ChildrenBookFollowPageConfig,
  ChildrenBookFollowPageItemState,
} from './ChildrenBookFollowPageItemState';
import './bookLesson.css';

function FollowPageView({ state }: { state: ChildrenBookFollowPageItemState }) {
  useControllerState(state);
  const { sentence, page, bookPath } = state.config;
  return (
    <div className="pk-follow-page" data-testid="follow-page" data-keyword={sentence.keyword ?? ''}>
      <div className="pk-follow-half pk-follow-left">
        {page?.imageUrl && (
          <LocalFileImage className="pk-follow-picture" path={joinPath(bookPath, page.imageUrl)} />
        )}
        <div className="pk-follow-english">{sentence.english}</div>
      </div>
      <div className="pk-follow-half pk-follow-right">
        <div className="pk-follow-keyword" data-testid="follow-keyword">
          {sentence.keyword}
        </div>
        <div className="pk-follow-chinese">{sentence.chinese}</div>
        <div className="pk-follow-controls">
          <button
            type="button"
            className="pk-book-line-play"
            aria-label="play"
            data-testid="follow-play"
            onClick={() => state.checkPlay()}
          >
            <PlayIconWidget state={state.playIcon} />
          </button>
          <MicrophoneIconWidget state={state.microphone} />
        </div>
      </div>
    </div>
  );
}

/** One sentence of the follow-reading lesson. */
export class ChildrenBookFollowPageItem extends PageWidget<ChildrenBookFollowPageItemState> {
  constructor(readonly config: ChildrenBookFollowPageConfig) {
    super();
  }

  protected createState(): ChildrenBookFollowPageItemState {
    return new ChildrenBookFollowPageItemState(this.config);
  }

  render(state: ChildrenBookFollowPageItemState) {
    return <FollowPageView state={state} />;
  }
}
