import { asset } from '../../utils/asset';
import { MyAppBar } from '../../widget/MyAppBar';
import { SimpleTagsWidget } from '../../widget/SimpleTagsWidget';
import { useController } from '../../core/useController';
import type { RouteViewProps } from '../../widget/RouteView';
import { IconItemWidget } from '../../widget/IconItemWidget';
import type { WordDetailPageState } from './WordDetailPageState';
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

/** A word category: its picture, its words and its three steps. */
export function WordDetailPage({ controller }: RouteViewProps<unknown, WordDetailPageState>) {
  const state = useController(() => controller);
  const { category } = state;
  return (
    <div className="pk-word-detail" data-testid="word-detail" data-read-level={state.readLevel}>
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
              imageLoader={state.imageLoader}
              title={category.name}
              readLevel={state.readLevel}
              onTap={() => state.onTapImage()}
            />
          </div>
        </div>
        <div className="pk-word-detail-half">
          <div className="pk-word-detail-title">
            <div className="pk-word-detail-name">{category.name}</div>
            <SimpleTagsWidget tags={category.list.map((word) => word.english)} />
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
