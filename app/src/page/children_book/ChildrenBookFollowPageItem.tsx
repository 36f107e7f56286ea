/*
 * Draws one follow-reading sentence in two halves: the page picture with the English text on the
 * left, the keyword, the Chinese text and the controls on the right. The widget keeps the config
 * and builds its state from it; render hands that state to FollowPageView, which reads the texts
 * back out of state.config. A tap on play goes to the state's checkPlay, which drops a running
 * recording and starts the sentence over.
 */
import { PageWidget } from '../../book_game/base/PageWidget';
import { useControllerState } from '../../core/useController';
import { joinPath } from '../../platform/files/FileSystem';
import { PlayAndMicrophone } from '../../widget/PlayAndMicrophone';
import { LocalFileImage } from '../speak_word/LocalFileImage';
import {
  type ChildrenBookFollowPageConfig,
  ChildrenBookFollowPageItemState,
} from './ChildrenBookFollowPageItemState';
import './bookLesson.css';

function FollowPageView({ state }: { state: ChildrenBookFollowPageItemState }) {
  useControllerState(state);
  // page is undefined when no book page holds the sentence; the picture is then left out, while
  // the texts still show because they come from the sentence.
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
        <PlayAndMicrophone
          className="pk-follow-controls"
          playClassName="pk-book-line-play"
          playTestId="follow-play"
          playIcon={state.playIcon}
          onPlay={() => state.checkPlay()}
          microphone={state.microphone}
        />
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
