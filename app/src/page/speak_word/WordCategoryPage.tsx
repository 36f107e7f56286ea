import { openRoute } from '../../utils/Routes';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import { CustomBg } from '../../widget/CustomBg';
import { MyAppBar } from '../../widget/MyAppBar';
import { useController } from '../../core/useController';
import type { RouteViewProps } from '../../widget/RouteView';
import { IconItemWidget } from '../../widget/IconItemWidget';
import type { WordCategoryPageState } from './WordCategoryPageState';
import './speakWord.css';

/** The word categories ("每日读"); a card opens the category's detail screen. */
export function WordCategoryPage({ controller }: RouteViewProps<void, WordCategoryPageState>) {
  const state = useController(() => controller);
  const grid = (
    <div className="pk-word-grid" data-testid="word-category-grid">
      {state.categories.map((category, index) => (
        <div key={`${index}-${category.name}`} className="pk-word-grid-cell">
          <IconItemWidget
            imageLoader={state.imageLoader(category)}
            title={category.name}
            readLevel={state.readLevel(category)}
            onTap={() =>
              void openRoute('wordDetail', { category, stepsInOrder: state.stepsInOrder(index) })
            }
          />
        </div>
      ))}
    </div>
  );
  return (
    <CustomBg>
      <MyAppBar title="每日读" />
      <div className="pk-word-category-body">
        <CommonLoadingWidget
          status={state.status}
          content={grid}
          onRetry={() => state.loadData()}
        />
      </div>
    </CustomBg>
  );
}
