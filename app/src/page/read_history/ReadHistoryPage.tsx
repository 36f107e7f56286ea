/*
 * Draws the rows prepared by ReadHistoryPageState, a heading for a day row and a card for a book
 * row. Decisions stay with the state: a card asks it for the cover loader and whether the book can
 * open, and hands taps back to it. The card height is worked out from the screen width and passed
 * down, and the cover's sizes follow from it. The state's loadingStatus goes to
 * CommonLoadingWidget, whose retry calls loadData again.
 */
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import type { BookReadStatus } from '../../api/model/BookReadStatus';
import { asset } from '../../utils/asset';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import type { RouteViewProps } from '../../widget/RouteView';
import { usePinchZoom } from '../../widget/usePinchZoom';
import { useScreenSize } from '../../widget/useScreenSize';
import { WhiteTitleBar } from '../../widget/WhiteTitleBar';
import { progressTag } from './historyDays';
import { historyRowHeight } from './historyLayout';
import type { ReadHistoryPageState } from './ReadHistoryPageState';
import './readHistory.css';

function BookRow({
  state,
  status,
  height,
}: {
  state: ReadHistoryPageState;
  status: BookReadStatus;
  height: number;
}) {
  const book = status.bookInfo;
  // On a screen 375 wide the card is 127 high, so inner is 111: the frame is 84 by 111 and the
  // cover 166.5 by 111.
  const inner = height - 16;
  // Asked on every draw; the state hands back the same loader for the same cover.
  const loader = state.coverLoader(status);
  const tag = progressTag(status.readLevel);
  // Drives only the role and aria-disabled. The click handler is attached either way, and
  // onBookTap ignores a status without a book.
  const open = state.canOpen(status);
  return (
    <div
      className="pk-history-book"
      data-testid="history-book"
      data-book-id={status.bookId}
      role={open ? 'button' : undefined}
      aria-disabled={!open}
      style={{ height }}
      onClick={() => state.onBookTap(status)}
    >
      <div className="pk-history-cover-area" style={{ width: inner * 1.5 + 4, height: inner }}>
        <img
          className="pk-history-frame"
          src={asset('assets/child_collection_mask_1.png')}
          alt=""
          draggable={false}
          style={{ width: (inner * 84) / 111, height: inner }}
        />
        <div className="pk-history-cover" style={{ width: inner * 1.5, height: inner }}>
          {loader && <LoaderImageWidget loader={loader} fit="cover" />}
          <img
            className="pk-history-shadow"
            src={asset('assets/children_book_shadow.png')}
            alt=""
            draggable={false}
          />
        </div>
      </div>
      <div className="pk-history-texts">
        <div className="pk-history-name">{book?.name ?? status.bookId}</div>
        <div className="pk-history-desc">{book ? (book.desc ?? '') : '这本书已下架'}</div>
      </div>
      {tag && <img className="pk-history-tag" src={asset(tag)} alt="" draggable={false} />}
    </div>
  );
}

/** The reading history: day headings and book cards, newest day first. */
export function ReadHistoryPage({ controller }: RouteViewProps<void, ReadHistoryPageState>) {
  const state = useController(() => controller);
  usePinchZoom();
  const { width } = useScreenSize();
  const height = historyRowHeight(width);
  // historyRows gives each day one heading, so the day can be its key. A book may occur twice, so
  // its key carries the row index too.
  const list = (
    <div className="pk-history-list" data-testid="history-list">
      {state.rows.map((row, index) =>
        row.kind === 'day' ? (
          <div key={`day-${row.day}`} className="pk-history-day" data-testid="history-day">
            <span>{row.day}</span>
          </div>
        ) : (
          <BookRow
            key={`${index}-${row.status.bookId}`}
            state={state}
            status={row.status}
            height={height}
          />
        ),
      )}
    </div>
  );
  return (
    <div className="pk-parents-page" data-testid="history-page">
      <WhiteTitleBar title="阅读历史" />
      <div className="pk-parents-scroll">
        <CommonLoadingWidget
          status={state.loadingStatus}
          content={list}
          onRetry={() => void state.loadData()}
        />
      </div>
    </div>
  );
}
