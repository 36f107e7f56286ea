/*
 * Renders one picture question: the word, its translation and the speaker on the left half, up to
 * three picture tiles on the right. The page widget makes the state from its config and hands it
 * to the view. Taps go back to the state, which judges them and asks for a redraw; the tiles hold
 * no state and read the selection at each render.
 */
import { PageWidget } from '../../../book_game/base/PageWidget';
import { joinPath } from '../../../platform/files/FileSystem';
import { asset } from '../../../utils/asset';
import { useControllerState } from '../../../core/useController';
import { LocalFileImage } from '../LocalFileImage';
import { SpeakerAnimationView } from './SpeakerAnimationView';
import type { TestImageInfo } from './TestImageInfo';
import { type WordTestPageItemConfig, WordTestPageItemState } from './WordTestPageItemState';
import '../wordPage.css';
import './wordTest.css';

function OptionTile({
  option,
  state,
  size,
}: {
  option: TestImageInfo;
  state: WordTestPageItemState;
  size: number;
}) {
  // Compares the objects, so two options with the same picture are still marked apart.
  const selected = state.selected === option;
  // The value is also part of the icon's file name: `correct` loads
  // `assets/icon_select_correct.png`.
  const mark = selected ? (option.correct ? 'correct' : 'wrong') : undefined;
  return (
    <button
      type="button"
      className="pk-word-test-option"
      data-testid="word-test-option"
      data-image={option.image}
      data-mark={mark ?? ''}
      style={{ width: size, height: size }}
      onClick={() => state.onTapOption(option)}
    >
      <LocalFileImage
        className="pk-word-test-option-picture"
        path={joinPath(state.config.basePath, option.image)}
      />
      {mark && (
        <img
          className="pk-word-test-option-mark"
          src={asset(`assets/icon_select_${mark}.png`)}
          alt=""
          draggable={false}
        />
      )}
    </button>
  );
}

function WordTestPageView({ state }: { state: WordTestPageItemState }) {
  // Ties the view to the state's `setState`; a wrong mark is cleared by a timer, with no tap to
  // cause a render.
  useControllerState(state);
  const { question, pageWidth } = state.config;
  // A page 590 px wide gives tiles of about 98 px, so a row of two takes a third of the page.
  const size = pageWidth / 6;
  // With fewer than three options the missing ones are undefined: `tile` draws nothing for them,
  // and without a third the second row is left out.
  const [first, second, third] = question.options;
  const tile = (option: TestImageInfo | undefined) =>
    option && <OptionTile option={option} state={state} size={size} />;
  return (
    <div className="pk-word-page" data-testid="word-test-page" data-word={question.english}>
      <div className="pk-word-half pk-word-text pk-word-test-left">
        <div className="pk-word-english" style={{ fontSize: state.fontSize }}>
          {question.english}
        </div>
        <div className="pk-word-chinese">{question.chinese}</div>
        <SpeakerAnimationView speaker={state.speaker} onTap={() => state.playQuestion()} />
      </div>
      <div className="pk-word-half pk-word-test-right">
        <div className="pk-word-test-row">
          {tile(first)}
          {tile(second)}
        </div>
        {third && <div className="pk-word-test-row">{tile(third)}</div>}
      </div>
    </div>
  );
}

/** One question page of the word test. */
export class WordTestPageItemWidget extends PageWidget<WordTestPageItemState> {
  constructor(readonly config: WordTestPageItemConfig) {
    super();
  }

  protected createState(): WordTestPageItemState {
    return new WordTestPageItemState(this.config);
  }

  render(state: WordTestPageItemState) {
    return <WordTestPageView state={state} />;
  }
}
