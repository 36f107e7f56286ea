/*
 * Draws a word page: the picture from the local folder, then the English and Chinese text with the
 * play and microphone controls. The widget hands its config to a new state, and the view reads
 * everything it draws from that state; a tap on play goes back to it through playWord.
 */
import { PageWidget } from '../../book_game/base/PageWidget';
import { joinPath } from '../../platform/files/FileSystem';
import { PlayAndMicrophone } from '../../widget/PlayAndMicrophone';
import { useControllerState } from '../../core/useController';
import { LocalFileImage } from './LocalFileImage';
import {
  type WordReadingPageItemConfig,
  WordReadingPageItemState,
} from './WordReadingPageItemState';
import './wordReading.css';
import './wordPage.css';

function WordReadingPageView({ state }: { state: WordReadingPageItemState }) {
  // Called for its effect on this component; the returned value is not needed because the view
  // reads state directly.
  useControllerState(state);
  const { word, basePath } = state.config;
  return (
    <div
      className="pk-word-page pk-word-reading-page"
      data-testid="word-reading-page"
      data-word={word.english}
    >
      <div className="pk-word-reading-picture">
        <LocalFileImage path={joinPath(basePath, word.imageName)} />
      </div>
      <div className="pk-word-half pk-word-text">
        <div
          className="pk-word-english"
          data-testid="word-reading-english"
          style={{ fontSize: state.fontSize }}
        >
          {word.english}
        </div>
        <div className="pk-word-chinese">{word.chinese}</div>
        <PlayAndMicrophone
          className="pk-word-reading-controls"
          playClassName="pk-word-reading-play"
          playTestId="word-reading-play"
          playIcon={state.playIcon}
          onPlay={() => state.playWord()}
          microphone={state.microphone}
        />
      </div>
    </div>
  );
}

/** One word page of the reading lesson. */
export class WordReadingPageItemWidget extends PageWidget<WordReadingPageItemState> {
  constructor(readonly config: WordReadingPageItemConfig) {
    super();
  }

  /**
   * The state measures the word's font size once from this config, so another page width needs a
   * new state.
   */
  protected createState(): WordReadingPageItemState {
    return new WordReadingPageItemState(this.config);
  }

  /**
   * Returns a component instead of the markup itself, since the view uses a hook and React allows
   * hooks only inside components or other hooks.
   */
  render(state: WordReadingPageItemState) {
    return <WordReadingPageView state={state} />;
  }
}
