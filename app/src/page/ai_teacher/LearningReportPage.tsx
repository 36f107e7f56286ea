/*
 * Draws a teacher's learning report as four cards: the diary, the answers to play, the words and
 * sentences, and the practice. The page reads its controller and picks one body from it: loading,
 * an error with a retry, or the cards. Counts and lists come ready from the controller's
 * `figures`, so the code here mostly decides presentation, such as the tone of an answer or the
 * width of its progress bar. Taps on an answer go back to the controller, which owns the player
 * and tells a row whether its answer is the one playing.
 */
import type { ReactNode } from 'react';
import type { UserChatHistory } from '../../api/model/UserChatHistory';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { Navigator } from '../../utils/Navigator';
import { getLoadingView } from '../../widget/LoadingView';
import type { RouteViewProps } from '../../widget/RouteView';
import type { LearningReportPageState } from './LearningReportPageState';
import { _formatDuration, GOOD_SCORE } from './reportFigures';
import './report.css';

/**
 * Frame shared by the report's cards. Only the header's colour is set inline, so that each card
 * can choose its own; the rest of the look is left to the stylesheet.
 */
function Card({
  title,
  colour,
  testId,
  children,
}: {
  /**
   * A node and not just a string, because the diary's heading also carries the child's avatar.
   */
  title: ReactNode;
  colour: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="pk-report-card" data-testid={testId}>
      <header style={{ background: colour }}>{title}</header>
      <div className="pk-report-card-body">{children}</div>
    </section>
  );
}

/**
 * Three stars are drawn whatever the count, and `data-filled` marks the earned ones. A count of 2
 * marks stars 1 and 2 but not 3; 0 marks none, and a count above 3 gives the same picture as 3.
 * The label read aloud uses the raw count.
 */
function Stars({ count, colour }: { count: number; colour: string }) {
  return (
    <span className="pk-report-stars" style={{ color: colour }} aria-label={`${count} stars`}>
      {[1, 2, 3].map((k) => (
        <span key={k} data-filled={count >= k}>
          ★
        </span>
      ))}
    </span>
  );
}

/**
 * One recorded answer with its button, text, time and score. The row keeps no playback state of
 * its own: it asks the controller on each render, so it drops back to its resting look as soon as
 * the controller reports another answer, a pause or the end.
 */
function AudioItem({
  state,
  history,
}: {
  state: LearningReportPageState;
  history: UserChatHistory;
}) {
  // Null means unscored and must stay distinct from 0. An unscored answer has no badge and the
  // tone `none`, while a real score of 0 still shows as 0.0分.
  const score = history.scoreInfo?.accuracyScore ?? null;
  const playing = state.isPlayingItem(history);
  // A score exactly on the threshold counts as good.
  const good = score !== null && score >= GOOD_SCORE;
  // Playing outranks the score, so a row changes its tone while it sounds and gets the score's
  // tone back afterwards.
  const tone = playing ? 'playing' : score === null ? 'none' : good ? 'good' : 'weak';
  // Position and length are shown together only on the playing row, and only when the length is at
  // least one second. Otherwise the row shows the answer's own length, with a missing one treated
  // as 0.
  const time =
    playing && state.duration >= 1000
      ? `${_formatDuration(state.position)}/${_formatDuration(state.duration)}`
      : _formatDuration(history.duration ?? 0);
  // The share already played, held between 0 and 1. Position 5000 of 65000 ms gives about 0.077,
  // which makes the bar below about 5.4vw of its full 70vw. A length under 1 yields 0 and so
  // avoids dividing by zero. The upper limit matters because the length comes from the message and
  // not from the player, so the position may run past it.
  const ratio = state.duration < 1 ? 0 : Math.max(0, Math.min(1, state.position / state.duration));
  return (
    <div className="pk-report-audio" data-tone={tone} data-testid="report-answer">
      <div className="pk-report-audio-row">
        <button
          type="button"
          className="pk-report-play"
          aria-label={playing ? 'pause' : 'play'}
          onClick={() => void state._playPauseAudio(history)}
        >
          {playing ? '❚❚' : '▶'}
        </button>
        <span className="pk-report-audio-title">{history.text || `录音 ${history.id}`}</span>
        <span className="pk-report-audio-time">{time}</span>
        {score !== null && (
          <span className="pk-report-score" data-good={good}>
            {score.toFixed(1)}分
          </span>
        )}
      </div>
      {playing && (
        <div className="pk-report-progress">
          <div style={{ width: `${70 * ratio}vw` }} />
          <span className="pk-report-knob" style={{ left: `calc(${70 * ratio}vw - 7px)` }} />
        </div>
      )}
    </div>
  );
}

/**
 * Filled with `currentColor`, so the sign takes the text colour of the heading around it. It is
 * hidden from screen readers because the heading's words already carry the meaning.
 */
const ThumbUp = () => (
  <svg className="pk-report-sign" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M2 10h4v11H2zM8 21h9.5a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 19 10h-5.5l.8-4.2A2 2 0 0 0 12.4 3L8 9.5z"
    />
  </svg>
);

/**
 * The path is an open line, so it is stroked in the surrounding text colour and its fill is
 * switched off; a fill would close the line into a solid shape.
 */
const RisingTrend = () => (
  <svg className="pk-report-sign" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="none"
      stroke="currentColor"
      strokeWidth="2.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      d="M3 17l6-6 4 4 8-8M15 7h6v6"
    />
  </svg>
);

/**
 * The tick is a picture and not an input: these lines are shown ticked whatever the numbers in
 * them, and a tap changes nothing.
 */
function Check({ children }: { children: ReactNode }) {
  return (
    <div className="pk-report-line">
      <img src={asset('assets/checkbox_selected.png')} alt="" draggable={false} />
      <span>{children}</span>
    </div>
  );
}

/**
 * Rendered only once loading is over and no error is set. The figures are computed when a report
 * arrives and not here, so the frequent redraws during playback cost no recount.
 */
function Cards({ state }: { state: LearningReportPageState }) {
  const f = state.figures;
  // Zero puts the empty text into both the review and the practice card; the knowledge card has
  // its own check on the sentences.
  const total = f.answers.length;
  const user = state.user;
  // A missing or empty avatar address gives no loader, and the bundled picture is drawn instead.
  const avatar = user?.avatar ? new CommonImageLoader(user.avatar) : undefined;
  return (
    <div className="pk-report-cards">
      <Card
        testId="report-diary"
        colour="#42a5f5"
        title={
          <span className="pk-report-diary-title">
            <span className="pk-report-avatar">
              {avatar ? (
                <LoaderImageWidget loader={avatar} fit="cover" />
              ) : (
                <img src={asset('assets/avatar.png')} alt="" draggable={false} />
              )}
            </span>
            {user?.nickname ?? ''}的英语进步日记
          </span>
        }
      >
        <Check>
          今天我开口了{f.todayCount}次，累计开口{total}次
        </Check>
        <Check>
          本节课我学会了{f.wordCount}个单词，{f.sentenceCount}个句子
        </Check>
        <div className="pk-report-teacher">
          <span className="pk-report-teacher-picture">
            <LoaderImageWidget loader={state.imageLoader} fit="fill" />
          </span>
          <span className="pk-report-teacher-name">{state.teacher.name}</span>
          <span className="pk-report-teacher-desc">{state.teacher.desc}</span>
        </div>
      </Card>
      <Card testId="report-review" colour="#ff9800" title="作品点评">
        {total === 0 && <div className="pk-report-empty">还没有录音作品</div>}
        {f.excellent.length > 0 && (
          <>
            <div className="pk-report-section" data-kind="good">
              <ThumbUp /> 优秀发音
            </div>
            {f.excellent.map((h, i) => (
              <AudioItem key={h.id ?? `e${i}`} state={state} history={h} />
            ))}
          </>
        )}
        {f.weak.length > 0 && (
          <>
            <div className="pk-report-section" data-kind="weak">
              <RisingTrend /> 薄弱发音
            </div>
            {f.weak.map((h, i) => (
              <AudioItem key={h.id ?? `w${i}`} state={state} history={h} />
            ))}
          </>
        )}
      </Card>
      <Card testId="report-knowledge" colour="#4caf50" title="知识积累">
        <div className="pk-report-line">
          <img src={asset('assets/icon_word_read.png')} alt="" draggable={false} />
          <span>认识了{f.wordCount}个单词</span>
        </div>
        <div className="pk-report-words">
          {f.words.map((word, i) => (
            <div key={`${i}-${word}`} className="pk-report-word">
              <b>{word}</b>
              <Stars count={3} colour="#ffc107" />
              <span className="pk-report-word-check">✓</span>
            </div>
          ))}
        </div>
        <div className="pk-report-line">
          <img src={asset('assets/icon_word_read.png')} alt="" draggable={false} />
          <span>学习了{f.sentenceCount}个句子</span>
        </div>
        {f.sentences.length === 0 && <div className="pk-report-empty">还没有学习任何句子</div>}
        {f.sentences.map((sentence, i) => (
          <div key={`${i}-${sentence}`} className="pk-report-sentence">
            <span className="pk-report-speaker">
              <img src={asset('assets/icon_word_read.png')} alt="" draggable={false} />
            </span>
            <b>{sentence}</b>
            <Stars count={3} colour="#ffc107" />
          </div>
        ))}
      </Card>
      <Card testId="report-practice" colour="#9c27b0" title="今日练习">
        {total === 0 ? (
          <div className="pk-report-empty">还没有练习记录</div>
        ) : (
          <>
            <div className="pk-report-practice-text">
              今日练习{f.todayCount}次，题目三星率{f.threeStarRate}%，累计练习{total}次
            </div>
            {f.practice.map((stars, i) => (
              <div key={i} className="pk-report-practice-row">
                <span className="pk-report-practice-check">✓</span>
                <span>练习 {i + 1}</span>
                <Stars count={stars} colour="#f44336" />
              </div>
            ))}
          </>
        )}
      </Card>
    </div>
  );
}

/** The learning report of one teacher's lesson. */
export function LearningReportPage({
  controller,
}: RouteViewProps<unknown, LearningReportPageState>) {
  // The controller arrives with the route and is not created here; everything below is drawn from
  // its fields.
  const state = useController(() => controller);
  let body: ReactNode;
  // Loading is tested before the error, so a running fetch always shows the loading view.
  if (state.isLoading) {
    body = (
      <div className="pk-report-centre" data-testid="report-loading">
        {getLoadingView()}
        <div>正在加载学习报告...</div>
      </div>
    );
  } else if (state.errorMessage) {
    // The retry runs the same fetch as opening the page. That fetch clears the message and sets
    // loading before it waits, so this view, with its button, gives way to the loading view while
    // the request runs.
    body = (
      <div className="pk-report-centre" data-testid="report-error">
        <img
          src={asset('assets/error_icon.png')}
          alt=""
          draggable={false}
          className="pk-report-error-icon"
        />
        <div>{state.errorMessage}</div>
        <button
          type="button"
          className="pk-report-retry"
          onClick={() => void state._fetchStudyReport()}
        >
          重新加载
        </button>
      </div>
    );
  } else {
    // Also reached by a report that holds no answers: its zeros are real counts, and the cards
    // show their own empty texts.
    body = <Cards state={state} />;
  }
  // The bar stays outside `body`, so the back button works while loading and after a failure too.
  return (
    <div className="pk-report" data-testid="learning-report">
      <img
        className="pk-report-head"
        src={asset('assets/detail_head_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-report-bar">
        <button
          type="button"
          aria-label="back"
          className="pk-report-back"
          onClick={() => Navigator.shared.pop()}
        >
          <img src={asset('assets/ic_back_white.png')} alt="" draggable={false} />
        </button>
        <img
          className="pk-report-bar-icon"
          src={asset('assets/icon_report_1.png')}
          alt=""
          draggable={false}
        />
        <span className="pk-report-bar-title">学习报告</span>
        <span className="pk-report-share">
          <img src={asset('assets/icon_medal.png')} alt="" draggable={false} />
          分享作品
        </span>
      </div>
      <div className="pk-report-scroll">{body}</div>
    </div>
  );
}
