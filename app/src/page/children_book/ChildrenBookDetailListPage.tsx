/*
 * Draws one category's books as cells with a cover, a reading tag, a name and a description. The
 * state supplies the books, the cached cover loaders and the reading levels, and receives the taps
 * and the retry. Levels are read during render, so a redraw of the state is enough to bring the
 * tags up to date.
 */
import type { BookInfo } from '../../api/model/BookInfo';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import type { RouteViewProps } from '../../widget/RouteView';
import type { ChildrenBookDetailListPageState } from './ChildrenBookDetailListPageState';
import { readTagAsset } from '../../widget/IconItemWidget';
import { BookCatalogueScreen } from './BookCatalogueScreen';
import './childrenBook.css';

function BookCell({ state, book }: { state: ChildrenBookDetailListPageState; book: BookInfo }) {
  // Undefined for a book with no cover; the cell then shows the shadow image without a picture and
  // stays tappable.
  const loader = state.coverLoader(book);
  // The tag image is drawn only when the level maps to an asset.
  const tag = readTagAsset(state.readLevel(book));
  return (
    <button
      type="button"
      className="pk-book-cell"
      data-testid="book-cell"
      data-book-id={book.id}
      data-read-level={state.readLevel(book)}
      onClick={() => state.onTapBook(book)}
    >
      <div className="pk-book-cell-cover">
        {loader && <LoaderImageWidget loader={loader} fit="cover" />}
        <img
          className="pk-book-shadow"
          src={asset('assets/children_book_shadow.png')}
          alt=""
          draggable={false}
        />
        {tag && <img className="pk-book-cell-tag" src={asset(tag)} alt="" draggable={false} />}
      </div>
      <div className="pk-book-cell-name">{book.name}</div>
      <div className="pk-book-cell-desc">{book.desc}</div>
    </button>
  );
}

/** The books of a category as a two-column grid of covers. */
export function ChildrenBookDetailListPage({
  controller,
}: RouteViewProps<unknown, ChildrenBookDetailListPageState>) {
  const state = useController(() => controller);
  const { category } = state;
  // The books start as an empty array, so the grid can be built before the first answer without a
  // null check.
  const grid = (
    <div className="pk-book-grid">
      {state.books.map((book) => (
        <BookCell key={book.id} state={state} book={book} />
      ))}
    </div>
  );
  // The title comes from the category handed over by the route, so it is there before any book has
  // loaded.
  return (
    <BookCatalogueScreen
      testId="book-grid"
      title={category.categoryName}
      status={state.status}
      content={grid}
      onRetry={() => state.loadData()}
    />
  );
}
