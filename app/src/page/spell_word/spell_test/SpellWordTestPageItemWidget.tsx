/*
 * Draws a spelling question and passes taps to its SpellWordTestPageItemState, which holds
 * everything that changes; the views keep no state of their own. The widget creates that state
 * from the config and renders the page view, which redraws on the state's changes. One size,
 * derived from the page width, serves both the option tiles and the blank box. The state's
 * `selected` marks a tile at once, but fills the box only when the question is answered.
 */
import { PageWidget } from '../../../book_game/base/PageWidget';
import { useControllerState } from '../../../core/useController';
import { asset } from '../../../utils/asset';
import { SpeakerAnimationView } from '../../speak_word/english_test/SpeakerAnimationView';
import type { TestWordInfo } from '../../speak_word/english_test/TestWordInfo';
import { PulsingText } from '../PulsingText';
import { SpellPicture } from '../SpellPicture';
import {
  type SpellWordTestPageItemConfig,
  SpellWordTestPageItemState,
} from './SpellWordTestPageItemState';
import '../../speak_word/wordPage.css';
import '../../speak_word/wordReading.css';
import '../../speak_word/english_test/wordTest.css';
import './spellTest.css';

function OptionTile({
  option,
  state,
  size,
}: {
  option: TestWordInfo;
  state: SpellWordTestPageItemState;
  size: number;
}) {
  // Compared by object, not by keyword, so the mark lands on the tapped tile. The value also
  // completes the icon's file name, so "correct" and "wrong" must match the packaged images.
  const mark = state.selected === option ? (option.correct ? 'correct' : 'wrong') : undefined;
  return (
    <button
      type="button"
      className="pk-word-test-option pk-spell-test-option"
      data-testid="spell-test-option"
      data-keyword={option.keyword}
      data-mark={mark ?? ''}
      style={{ width: size, height: size }}
      onClick={() => state.onTapOption(option)}
    >
      {option.keyword}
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

/** The word row: the blank box (the chosen piece once answered) and the part shown. */
function WordRow({ state, size }: { state: SpellWordTestPageItemState; size: number }) {
  const { question } = state.config;
  // A wrong tap also sets `selected`, and a right one does so before the score call ends; checking
  // `answered` keeps the box empty in both cases.
  const chosen = state.answer.answered ? state.selected : undefined;
  // Only a minimum width, so a longer piece can widen the box while its height stays fixed.
  const box = (
    <div
      className="pk-spell-test-box"
      data-testid="spell-test-box"
      style={{ minWidth: size, height: size }}
    >
      {chosen && (
        <PulsingText
          pulse={state.pulse}
          text={chosen.keyword}
          still={!state.pulses(chosen.keyword)}
        />
      )}
    </div>
  );
  // For "rain" split as r + ain, this part stays still while "ai" plays, since the texts differ,
  // and pulses with the last recording, when both parts do.
  const shown = (
    <PulsingText
      pulse={state.pulse}
      text={question.shownPart}
      still={!state.pulses(question.shownPart)}
      testId="spell-test-shown"
    />
  );
  return (
    <div className="pk-spell-test-word" data-testid="spell-test-word">
      {question.answerFirst ? box : shown}
      {question.answerFirst ? shown : box}
    </div>
  );
}

function SpellWordTestPageView({ state }: { state: SpellWordTestPageItemState }) {
  // Ties this view to the state's changes; the child components get their redraws through it.
  useControllerState(state);
  const { question, pageWidth, basePath } = state.config;
  // An eighth of the page width: a page 590 wide gives tiles of 73.75 pixels.
  const size = pageWidth / 8;
  return (
    <div
      className="pk-word-page pk-word-reading-page"
      data-testid="spell-test-page"
      data-shown={question.shownPart}
      data-answered={state.answer.answered}
    >
      <SpellPicture page={question.page} basePath={basePath} />
      <div className="pk-word-half pk-word-text pk-spell-test-right">
        <WordRow state={state} size={size} />
        <div className="pk-spell-test-options">
          {question.options.map((option, index) => (
            <OptionTile
              key={`${index}-${option.keyword}`}
              option={option}
              state={state}
              size={size}
            />
          ))}
        </div>
        <SpeakerAnimationView speaker={state.speaker} onTap={() => state.playWord()} />
      </div>
    </div>
  );
}

/** One question page of the spelling test. */
export class SpellWordTestPageItemWidget extends PageWidget<SpellWordTestPageItemState> {
  constructor(readonly config: SpellWordTestPageItemConfig) {
    super();
  }

  /**
   * The state gets the same config object the views read through `state.config`, so both work on
   * one question.
   */
  protected createState(): SpellWordTestPageItemState {
    return new SpellWordTestPageItemState(this.config);
  }

  render(state: SpellWordTestPageItemState) {
    return <SpellWordTestPageView state={state} />;
  }
}
