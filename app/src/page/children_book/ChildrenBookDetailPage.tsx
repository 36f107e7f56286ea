/*
 * Draws the detail screen of one picture book: cover, texts, keywords and a row of lesson tiles.
 * The state decides what the tiles look like and what a tap does, while the layout figures come
 * from the screen size and reach the stylesheet as CSS variables. Taps on the cover and the tiles
 * go back to the state, which opens the lesson or fetches the book first.
 */
import type { CSSProperties } from 'react';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { ErrorPageWidget } from '../../widget/CommonLoadingWidget';
import { MyAppBar } from '../../widget/MyAppBar';
import { SimpleTagsWidget } from '../../widget/SimpleTagsWidget';
import type { RouteViewProps } from '../../widget/RouteView';
import { useScreenSize } from '../../widget/useScreenSize';
import { bookDetailPortrait } from './bookDetailLayout';
import type { BookTileView } from './bookDetailTiles';
import type { ChildrenBookDetailPageState } from './ChildrenBookDetailPageState';
import './childrenBook.css';

/**
 * Draws a tile purely from its prepared view and decides nothing about whether the lesson may
 * open. The tap handler is attached whatever the view says, so the state has to handle a tap that
 * comes before the book is ready.
 */
function LessonTile({ view, onTap }: { view: BookTileView; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pk-book-tile"
      data-testid={`book-tile-${view.lesson}`}
      data-done={view.done}
      onClick={onTap}
    >
      <span className="pk-book-tile-icon">
        <img src={asset(view.icon)} alt="" draggable={false} />
        {view.done && (
          <img
            className="pk-book-tile-done"
            src={asset('assets/icon_detail_has_read.png')}
            alt=""
            draggable={false}
          />
        )}
      </span>
      <span className="pk-book-tile-label">{view.label}</span>
    </button>
  );
}

/** One picture book: cover, texts, keywords and its three lessons. */
export function ChildrenBookDetailPage({
  controller,
}: RouteViewProps<unknown, ChildrenBookDetailPageState>) {
  const state = useController(() => controller);
  // Name, description and cover come from the catalogue entry, so they can be shown while the
  // package with the keywords is still loading.
  const { bookInfo } = state;
  const { width, height } = useScreenSize();
  // Worked out again on each render, so a new screen size moves the cover and the title together.
  const portrait = bookDetailPortrait(width, height);
  // The cast is needed because React's CSSProperties type has no custom "--" properties. They are
  // set on the root element so that the elements below inherit them; the values carry "px" because
  // React adds no unit to custom properties.
  const vars = {
    '--cover-w': `${portrait.coverWidth}px`,
    '--cover-top': `${portrait.coverTop}px`,
    '--title-top': `${portrait.titleTop}px`,
  } as CSSProperties;
  // A failure replaces just the keywords with the error view. The cover and the tiles stay in
  // place, and tapping a tile then starts another attempt, as the error view's own retry does. The
  // data attributes expose the reading level and whether the description is loaded, without
  // affecting what the user sees.
  return (
    <div
      style={vars}
      className="pk-book-detail"
      data-testid="book-detail"
      data-read-level={state.readLevel}
      data-ready={state.detailInfo !== null}
    >
      <img
        className="pk-book-detail-bg"
        src={asset('assets/children_book_detail_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-book-detail-safe">
        <MyAppBar title={bookInfo.name ?? ''} />
        <div className="pk-book-detail-main">
          <div className="pk-book-detail-cover-box">
            <button
              type="button"
              className="pk-book-detail-cover"
              data-testid="book-detail-cover"
              onClick={() => state.onTapImage()}
            >
              {state.coverLoader && <LoaderImageWidget loader={state.coverLoader} fit="cover" />}
              <img
                className="pk-book-shadow"
                src={asset('assets/children_book_shadow.png')}
                alt=""
                draggable={false}
              />
            </button>
          </div>
          <div className="pk-book-detail-title">
            <div className="pk-book-detail-name">{bookInfo.name}</div>
            <div className="pk-book-detail-desc">{bookInfo.desc}</div>
            {state.failed ? (
              <div className="pk-book-detail-error">
                <ErrorPageWidget onRetry={() => state.retry()} />
              </div>
            ) : (
              <div className="pk-book-detail-keywords" data-testid="book-keywords">
                <SimpleTagsWidget tags={state.keywords} />
              </div>
            )}
          </div>
        </div>
        <div className="pk-book-detail-actions">
          {state.tiles.map((view) => (
            <div key={view.lesson} className="pk-book-tile-slot">
              <LessonTile view={view} onTap={() => state.onTapTile(view.lesson)} />
              {view.arrow && (
                <img
                  className="pk-book-tile-arrow"
                  src={asset(view.arrow)}
                  alt=""
                  draggable={false}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
