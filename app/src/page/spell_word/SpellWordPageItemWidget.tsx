/*
 * Draws one page of the spelling lesson from its state: the picture, the word line with its
 * pulsing part, the Chinese text and the play and microphone controls. The widget makes the state
 * from its config and passes it to the view. Taps on play go back into the state, which moves the
 * recording index that the word line is computed from.
 */
import { PageWidget } from '../../book_game/base/PageWidget';
import { useControllerState } from '../../core/useController';
import { PlayAndMicrophone } from '../../widget/PlayAndMicrophone';
import { PulsingText } from './PulsingText';
import { SpellPicture } from './SpellPicture';
import { type SpellWordPageItemConfig, SpellWordPageItemState } from './SpellWordPageItemState';
import '../speak_word/wordPage.css';
import '../speak_word/wordReading.css';
import './spellWord.css';

function WordLineView({ state }: { state: SpellWordPageItemState }) {
  // Computed afresh on each render from the index of the recording playing: for recordings "ai"
  // and "rain", index 0 gives "r", "ai", "n" with only the middle pulsing, and index 1 gives the
  // whole of "rain".
  const line = state.wordLine;
  if (!line) return null;
  return (
    <div
      className="pk-word-english pk-spell-word-line"
      data-testid="spell-word-line"
      style={{ fontSize: state.fontSize }}
    >
      {line.kind === 'whole' ? (
        <PulsingText pulse={state.pulse} text={line.text} testId="spell-word-pulse" />
      ) : (
        <>
          <span className="pk-spell-rest">{line.before}</span>
          <PulsingText pulse={state.pulse} text={line.part} testId="spell-word-pulse" />
          <span className="pk-spell-rest">{line.after}</span>
        </>
      )}
    </div>
  );
}

function SpellWordPageView({ state }: { state: SpellWordPageItemState }) {
  // WordLineView reads plain getters and has no subscription of its own, so the line follows the
  // recordings only because this component renders again.
  useControllerState(state);
  const { page, basePath } = state.config;
  return (
    <div
      className="pk-word-page pk-word-reading-page"
      data-testid="spell-word-page"
      data-word={state.text.wordText}
    >
      <SpellPicture page={page} basePath={basePath} />
      <div className="pk-word-half pk-word-text">
        <WordLineView state={state} />
        <div className="pk-word-chinese pk-spell-chinese">{page.chinese}</div>
        <PlayAndMicrophone
          className="pk-word-reading-controls"
          playClassName="pk-word-reading-play"
          playTestId="spell-word-play"
          playIcon={state.playIcon}
          onPlay={() => state.playPage()}
          microphone={state.microphone}
        />
      </div>
    </div>
  );
}

/** One page of the spelling lesson. */
export class SpellWordPageItemWidget extends PageWidget<SpellWordPageItemState> {
  constructor(readonly config: SpellWordPageItemConfig) {
    super();
  }

  protected createState(): SpellWordPageItemState {
    return new SpellWordPageItemState(this.config);
  }

  render(state: SpellWordPageItemState) {
    return <SpellWordPageView state={state} />;
  }
}
