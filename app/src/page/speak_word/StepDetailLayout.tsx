import type { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { asset } from '../../utils/asset';
import { IconItemWidget } from '../../widget/IconItemWidget';
import { MyAppBar } from '../../widget/MyAppBar';
import { SimpleTagsWidget } from '../../widget/SimpleTagsWidget';
import { useController } from '../../core/useController';
import type { StepDetailPageState } from './StepDetailPageState';
import type { WordStepView } from './WordDetailSteps';
import './speakWord.css';

function StepButton({ view, onTap }: { view: WordStepView; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pk-word-step"
      data-testid={`word-step-${view.step}`}
      data-locked={view.locked}
      data-done={view.done}
      onClick={onTap}
    >
      <span className="pk-word-step-icon">
        <img src={asset(view.icon)} alt="" draggable={false} />
        {view.done && (
          <img
            className="pk-word-step-done"
            src={asset('assets/icon_detail_has_read.png')}
            alt=""
            draggable={false}
          />
        )}
      </span>
      <span className="pk-word-step-label">{view.label}</span>
    </button>
  );
}

export interface StepDetailLayoutProps {
  controller: StepDetailPageState;
  testId: string;
  imageLoader: CommonImageLoader | undefined;
  /** The picture card's caption; none for a card without one. */
  caption?: string;
  name: string;
  /** The name in Fredoka (the words area) or the default font (phonics). */
  nameFont: 'fredoka' | 'default';
  tags: readonly string[];
}

/**
 * The detail screen of a word category or a phonics group: the picture card, the name with its
 * tags, and the step bar. Upright, the header is a square across the top with the title plate
 * under the card; wider than high, card and title stand side by side.
 */
export function StepDetailLayout(props: StepDetailLayoutProps) {
  const state = useController(() => props.controller);
  return (
    <div className="pk-word-detail" data-testid={props.testId} data-read-level={state.readLevel}>
      <img
        className="pk-word-detail-head"
        src={asset('assets/detail_head_bg.png')}
        alt=""
        draggable={false}
      />
      <img
        className="pk-word-detail-plate"
        src={asset('assets/bg_detail_title_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-word-detail-main">
        <div className="pk-word-detail-half">
          <div className="pk-word-detail-card">
            <IconItemWidget
              imageLoader={props.imageLoader}
              title={props.caption}
              readLevel={state.readLevel}
              onTap={() => state.onTapImage()}
            />
          </div>
        </div>
        <div className="pk-word-detail-half">
          <div className="pk-word-detail-title">
            <div className="pk-word-detail-name" data-font={props.nameFont}>
              {props.name}
            </div>
            <SimpleTagsWidget tags={props.tags} />
          </div>
        </div>
      </div>
      <div className="pk-word-detail-steps">
        {state.steps.map((view) => (
          <div key={view.step} className="pk-word-step-slot">
            {view.arrow && (
              <img
                className="pk-word-step-arrow"
                src={asset(view.arrow)}
                alt=""
                draggable={false}
              />
            )}
            <StepButton view={view} onTap={() => state.onTapStep(view.step)} />
          </div>
        ))}
      </div>
      <div className="pk-word-detail-bar">
        <MyAppBar title="" />
      </div>
    </div>
  );
}
