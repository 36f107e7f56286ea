import { Navigator } from '../../utils/Navigator';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import { CustomBg } from '../../widget/CustomBg';
import { MyAppBar } from '../../widget/MyAppBar';
import { useController } from '../../core/useController';
import { IconItemWidget } from '../children_book/IconItemWidget';
import { WordCategoryPageState } from './WordCategoryPageState';
import { WordDetailPage, WORD_DETAIL_ROUTE } from './WordDetailPage';
import './speakWord.css';

/** The word categories ("每日读"); a card opens the category's detail screen. */
export function WordCategoryPage() {
  const state = useController(() => new WordCategoryPageState());
  const grid = (
    <div className="pk-word-grid" data-testid="word-category-grid">
      {state.categories.map((category, index) => (
        <div key={`${index}-${category.name}`} className="pk-word-grid-cell">
          <IconItemWidget
            imageLoader={state.imageLoader(category)}
            title={category.name}
            readLevel={state.readLevel(category)}
            onTap={() =>
              void Navigator.shared.push(
                <WordDetailPage category={category} stepsInOrder={state.stepsInOrder(index)} />,
                { name: WORD_DETAIL_ROUTE },
              )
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

/** The route is named after the home card that opens it. */
export const WORD_CATEGORY_ROUTE = '读单词';

export function openWordCategoryPage(): Promise<unknown> {
  return Navigator.shared.push(<WordCategoryPage />, { name: WORD_CATEGORY_ROUTE });
}
