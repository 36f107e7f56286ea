import { type ReactNode, useEffect, useState } from 'react';
import type { PageWidget } from '../book_game/base/PageWidget';
import { BookPageView } from '../book_game/BookPageView';
import { CircleProgressView } from '../book_game/CircleProgressView';
import { asset } from '../utils/asset';
import type { BookGameWidgetState } from './BookGameWidgetState';
import {
  type LessonPageArea,
  bookReadArea,
  followReadArea,
  wordLessonArea,
} from './lessonPageArea';
import { MyAppBar } from './MyAppBar';
import { RewardEndPageWidget } from './RewardEndPageWidget';
import { RewardStarWidget } from './RewardStarWidget';
import { RotateDeviceHint } from './RotateDeviceHint';
import { useControllerValue } from '../core/useController';
import { UserStarWidget } from './UserStarWidget';
import './lessonFrame.css';

/** Which of the three page-area rules and decorations a lesson uses. */
export type LessonLayout =
  { kind: 'word' } | { kind: 'book'; bookWidth: number; bookHeight: number } | { kind: 'follow' };

export interface LessonFrameProps {
  state: BookGameWidgetState;
  layout: LessonLayout;
  itemBuilder: (index: number) => PageWidget;
  itemCount: number;
  canTurnPage?: boolean;
  /** Where the progress pill sits, from the right and bottom edges. */
  progressOffset: { right: number; bottom: number };
  /** The total the pill shows (default: the page count). */
  progressTotal?: number;
  /** The picture-book background of the book lessons (the word lessons draw their own). */
  background?: ReactNode;
  /** The reading lesson's bottom bar. */
  bottomBar?: ReactNode;
  /** Whether back asks for confirmation first (all lessons but follow-reading). */
  confirmExit?: boolean;
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function pageArea(layout: LessonLayout, W: number, H: number): LessonPageArea | undefined {
  switch (layout.kind) {
    case 'word':
      return wordLessonArea(W, H);
    case 'book':
      return bookReadArea(W, H, layout.bookWidth, layout.bookHeight);
    case 'follow':
      return followReadArea(W, H);
  }
}

const px = (v: number) => `${v}px`;

/**
 * The frame every lesson screen shares, bottom to top: background, page-area decoration, bottom
 * bar, page view, progress pill, star badge, top bar, star overlay, end page. While the screen is
 * upright it lays out nothing; if the browser refused to lock landscape, it asks the reader to
 * turn the device instead.
 */
export function LessonFrame(props: LessonFrameProps) {
  const { state, layout } = props;
  // Only what the frame itself draws redraws it: a page turn changes just the progress pill.
  const orientationLocked = useControllerValue(state, (s) => s.orientationLocked);
  const showEndPage = useControllerValue(state, (s) => s.showEndPage);
  const { width: W, height: H } = useScreenSize();
  const area = pageArea(layout, W, H);

  if (!area) {
    return (
      <div className="pk-lesson" data-testid="lesson-frame" data-upright="true">
        {orientationLocked === false && <RotateDeviceHint />}
      </div>
    );
  }

  return (
    <div className="pk-lesson" data-testid="lesson-frame">
      {layout.kind === 'word' ? (
        <div className="pk-lesson-day-bg">
          <img
            src={asset('assets/day_read_bg_bottom.png')}
            alt=""
            draggable={false}
            style={{ height: px((870 * W) / 2436) }}
          />
        </div>
      ) : (
        props.background
      )}
      <PageDecoration layout={layout} area={area} />
      {props.bottomBar}
      <BookPageView
        itemBuilder={props.itemBuilder}
        itemCount={props.itemCount}
        pageKey={state.pageKey}
        listener={state}
        margin={area.pageMargin}
        pageWidth={area.pageWidth}
        canTurnPage={props.canTurnPage}
      />
      <div
        className="pk-lesson-progress"
        style={{ right: props.progressOffset.right, bottom: props.progressOffset.bottom }}
      >
        <LessonProgress state={state} total={props.progressTotal ?? props.itemCount} />
      </div>
      <UserStarWidget />
      <div className="pk-lesson-top-bar">
        <MyAppBar
          title=""
          intercept={props.confirmExit ?? true}
          backIcon={asset('assets/icon_read_back.png')}
          onBack={() => state.onBackConfirmed()}
        />
      </div>
      <RewardStarWidget starKey={state.starKey} />
      {showEndPage && (
        <RewardEndPageWidget
          restart={() => state.restart()}
          next={() => state.onEndPageNext()}
          back={() => state.endPageBack()}
        />
      )}
    </div>
  );
}

function LessonProgress({ state, total }: { state: BookGameWidgetState; total: number }) {
  const current = useControllerValue(state, (s) => s.currentPage);
  return <CircleProgressView current={current} total={total} />;
}

function PageDecoration({ layout, area }: { layout: LessonLayout; area: LessonPageArea }) {
  if (layout.kind === 'word' && area.board) {
    const b = area.board;
    return (
      <img
        className="pk-lesson-board"
        src={asset('assets/read_word_item_bg.png')}
        alt=""
        draggable={false}
        style={{ left: b.left, top: b.top, width: b.width, height: b.height }}
      />
    );
  }
  const box = {
    left: area.marginLeft,
    top: area.marginTop,
    width: area.widgetWidth,
    height: area.widgetHeight,
  };
  if (layout.kind === 'book') {
    return (
      <div
        className="pk-lesson-white-frame"
        style={{
          left: box.left - 4,
          top: box.top - 4,
          width: box.width + 8,
          height: box.height + 8,
        }}
      />
    );
  }
  return (
    <img
      className="pk-lesson-board"
      src={asset('assets/bg_follow_read_content.png')}
      alt=""
      draggable={false}
      style={box}
    />
  );
}
