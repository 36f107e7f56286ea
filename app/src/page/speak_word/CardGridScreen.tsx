/*
 * Draws any CardGridPageState as a grid, leaving the caption and the tap action to the caller.
 * Pictures, keys and read levels are asked of the state on each draw, so a redraw picks up levels
 * that have arrived since. An empty catalogue is shown as an error, because the state gives it
 * that status.
 */
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import { CustomBg } from '../../widget/CustomBg';
import { IconItemWidget } from '../../widget/IconItemWidget';
import { MyAppBar } from '../../widget/MyAppBar';
import { useController } from '../../core/useController';
import type { CardGridPageState } from './CardGridPageState';
import './speakWord.css';

export interface CardGridScreenProps<T> {
  controller: CardGridPageState<T>;
  title: string;
  testId: string;
  /** The card's caption; none for a card without one. */
  caption?: (item: T) => string;
  /**
   * The index is the card's position in the state's categories.
   */
  onTap: (item: T, index: number) => void;
}

/** A catalogue's grid of picture cards under its title bar, with the loading and error views. */
export function CardGridScreen<T>({
  controller,
  title,
  testId,
  caption,
  onTap,
}: CardGridScreenProps<T>) {
  const state = useController(() => controller);
  // The index in the key keeps cards apart when two share a status key.
  const grid = (
    <div className="pk-word-grid" data-testid={testId}>
      {state.categories.map((item, index) => (
        <div
          key={`${index}-${state.statusKey(item)}`}
          className="pk-word-grid-cell"
          data-name={state.statusKey(item)}
        >
          <IconItemWidget
            imageLoader={state.imageLoader(item)}
            title={caption?.(item)}
            readLevel={state.readLevel(item)}
            onTap={() => onTap(item, index)}
          />
        </div>
      ))}
    </div>
  );
  return (
    <CustomBg>
      <MyAppBar title={title} />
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
