/*
 * Draws the list of picture-book categories as tappable cards with a cover, a name, a description
 * and a finished count. The state object owns the data, the loading status and the cover loaders;
 * the components here read from it and send taps and retries back. Nothing is kept locally, so a
 * card's count is worked out again whenever it renders.
 */
import type { BookCategory } from '../../api/model/BookCategory';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import type { RouteViewProps } from '../../widget/RouteView';
import type { ChildrenBookCollectionListPageState } from './ChildrenBookCollectionListPageState';
import { BookCatalogueScreen } from './BookCatalogueScreen';
import './childrenBook.css';

/**
 * Takes the state as well as the category because the cover loader, the finished count and the tap
 * all come from it. Asking the state for the loader during render is cheap, since it keeps one per
 * category id.
 */
function CategoryCard({
  state,
  category,
}: {
  state: ChildrenBookCollectionListPageState;
  category: BookCategory;
}) {
  return (
    <button
      type="button"
      className="pk-book-category"
      data-testid="book-category"
      onClick={() => state.onTapCategory(category)}
    >
      <div className="pk-book-category-cover">
        <img
          className="pk-book-category-mask"
          src={asset('assets/child_collection_mask_1.png')}
          alt=""
          draggable={false}
        />
        <div className="pk-book-category-picture">
          <LoaderImageWidget loader={state.coverLoader(category)} fit="cover" />
          <img
            className="pk-book-shadow"
            src={asset('assets/children_book_shadow.png')}
            alt=""
            draggable={false}
          />
        </div>
      </div>
      <div className="pk-book-category-text">
        <div className="pk-book-category-name">{category.categoryName}</div>
        <div className="pk-book-category-desc">{category.desc}</div>
        <div className="pk-book-category-read">
          <img src={asset('assets/icon_child_book_read_icon.png')} alt="" draggable={false} />
          <span data-testid="book-category-read">{state.readText(category)}</span>
        </div>
      </div>
    </button>
  );
}

/** The picture-book categories ("AI绘本"). */
export function ChildrenBookCollectionListPage({
  controller,
}: RouteViewProps<void, ChildrenBookCollectionListPageState>) {
  // The factory hands back the controller the route passed in, so the screen draws that same state
  // rather than a second one.
  const state = useController(() => controller);
  // Categories are null before the first answer and after a failed one; the list is then empty,
  // and the status passed below tells these cases apart.
  const list = (
    <div className="pk-book-category-list">
      {(state.categories ?? []).map((category) => (
        <CategoryCard key={category.id} state={state} category={category} />
      ))}
    </div>
  );
  return (
    <BookCatalogueScreen
      testId="book-categories"
      title="AI绘本"
      status={state.status}
      content={list}
      onRetry={() => state.loadData()}
    />
  );
}
