/*
 * Draws the word categories through the shared card grid. A tap opens 'wordDetail' with the
 * category and a flag the controller derives from the card's position: false for index 0, true
 * from index 1 on.
 */
import { openRoute } from '../../utils/Routes';
import type { RouteViewProps } from '../../widget/RouteView';
import { CardGridScreen } from './CardGridScreen';
import type { WordCategoryPageState } from './WordCategoryPageState';

/** The word categories ("每日读"); a card opens the category's detail screen. */
export function WordCategoryPage({ controller }: RouteViewProps<void, WordCategoryPageState>) {
  return (
    <CardGridScreen
      controller={controller}
      title="每日读"
      testId="word-category-grid"
      caption={(category) => category.name}
      onTap={(category, index) =>
        void openRoute('wordDetail', { category, stepsInOrder: controller.stepsInOrder(index) })
      }
    />
  );
}
