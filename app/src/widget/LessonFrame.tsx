import type { ReactNode } from 'react';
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
import { useUnderStayingOnTop } from './NavigatorHost';
import { RewardEndPageWidget } from './RewardEndPageWidget';
import { RewardStarWidget } from './RewardStarWidget';
import { RotateDeviceHint } from './RotateDeviceHint';
import { useControllerValue } from '../core/useController';
import { UserStarWidget } from './UserStarWidget';
import { useScreenSize } from './useScreenSize';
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
  /** The reading lesson's bottom bar: 70 high along the bottom edge, above the page view. */
  bottomBar?: ReactNode;
  /** Whether back asks for confirmation first (all lessons but follow-reading). */
  confirmExit?: boolean;
}

/** The page area on the screen held sideways, whichever way it is held now. */
function sidewaysPageArea(layout: LessonLayout, width: number, height: number): LessonPageArea {
  const [W, H] = [Math.max(width, height), Math.min(width, height)];
  const area =
    layout.kind === 'word'
      ? wordLessonArea(W, H)
      : layout.kind === 'book'
        ? bookReadArea(W, H, layout.bookWidth, layout.bookHeight)
        : followReadArea(W, H);
  if (!area) throw new Error(`no ${layout.kind} lesson page area on ${W} × ${H}`);
  return area;
}

const px = (v: number) => `${v}px`;

/**
 * The frame every lesson screen shares, bottom to top: background, page-area decoration, page
 * view, bottom bar, progress pill, star badge, top bar, star overlay, end page. The bottom bar
 * lies over the page view so that its controls take touches (the page view takes them only on
 * its leaf page, but a turning leaf swings beyond the page area).
 *
 * While the screen is upright the frame is hidden, not taken down: the lesson keeps its page and
 * its state, laid out for the screen turned sideways, and its pages are held (nothing speaks or
 * records) until the screen is wider than high again. If the browser refused to lock landscape,
 * it asks the reader to turn the device meanwhile. The pages are also held while the parent's
 * question covers the lesson.
 */
export function LessonFrame(props: LessonFrameProps) {
  const { state, layout } = props;
  // Only what the frame itself draws redraws it: a page turn changes just the progress pill.
  const orientationLocked = useControllerValue(state, (s) => s.orientationLocked);
  const showEndPage = useControllerValue(state, (s) => s.showEndPage);
  const covered = useUnderStayingOnTop();
  const { width: W, height: H } = useScreenSize();
  const upright = W < H;
  const area = sidewaysPageArea(layout, W, H);
  const held = upright || covered;
  const sidewaysWidth = Math.max(W, H);

  return (
    <div className="pk-lesson" data-testid="lesson-frame" data-upright={upright || undefined}>
      <div className="pk-lesson-layers" hidden={upright}>
        {layout.kind === 'word' ? (
          <div className="pk-lesson-day-bg">
            <img
              src={asset('assets/day_read_bg_bottom.png')}
              alt=""
              draggable={false}
              style={{ height: px((870 * sidewaysWidth) / 2436) }}
            />
          </div>
        ) : (
          props.background
        )}
        <PageDecoration layout={layout} area={area} />
        <BookPageView
          itemBuilder={props.itemBuilder}
          itemCount={props.itemCount}
          pageKey={state.pageKey}
          listener={state}
          margin={area.pageMargin}
          pageWidth={area.pageWidth}
          canTurnPage={props.canTurnPage}
          screenHeight={H}
          held={held}
        />
        {props.bottomBar && <div className="pk-lesson-bottom-bar">{props.bottomBar}</div>}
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
        {state.awardsStars && <RewardStarWidget starKey={state.starKey} />}
        {showEndPage && (
          <RewardEndPageWidget
            restart={() => state.restart()}
            next={() => state.onEndPageNext()}
            back={() => state.endPageBack()}
            held={held}
          />
        )}
      </div>
      {upright && orientationLocked === false && <RotateDeviceHint />}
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
