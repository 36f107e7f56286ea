import { PageBaseState } from '../book_game/base/PageBaseState';
import { PageWidget } from '../book_game/base/PageWidget';
import { SoundRecorder } from '../book_game/SoundRecorder';
import { asset } from '../utils/asset';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { BookGameWidgetState } from '../widget/BookGameWidgetState';
import { LessonFrame } from '../widget/LessonFrame';
import { useControllerLifetime } from '../core/useController';
import './engineHarness.css';

/** A plain numbered page: a full-size picture and its number. */
class HarnessPage extends PageWidget<HarnessPageState> {
  constructor(readonly index: number) {
    super();
  }
  protected createState(): HarnessPageState {
    return new HarnessPageState();
  }
  render(state: HarnessPageState) {
    return (
      <div
        className="pk-harness-page"
        data-testid={`page-${this.index}`}
        data-play-state={state.playState}
      >
        <img
          src={asset(`assets/harness/page_${(this.index % 3) + 1}.png`)}
          alt=""
          draggable={false}
        />
        <div className="pk-harness-page-number">Page {this.index + 1}</div>
        <p className="pk-harness-page-text">
          The little fox runs across the hill to find the moon. Page {this.index + 1} of the story.
        </p>
      </div>
    );
  }
}

class HarnessPageState extends PageBaseState {}

/** What the browser tests read and drive. */
export interface EngineHarnessApi {
  events: unknown[];
  /** `performance.now()` of every completed turn, for telling landing frames from the swing. */
  landings: number[];
  finished: number;
  /** Taps on the bottom bar's button (book layout). */
  barTaps: number;
  currentIndex(): number | undefined;
  autoPlayToNext(): void;
  stars(count: number): Promise<void>;
  /** One recorder attempt of `seconds` seconds; resolves with its score. */
  record(keyword: string, seconds: number): Promise<number>;
}

class EngineHarnessState extends BookGameWidgetState {
  finished = 0;
  barTaps = 0;
  onBarTap(): void {
    this.barTaps += 1;
  }
  onAllPageFinish(): void {
    this.finished += 1;
    this.openEndPage();
  }
  onEndPageNext(): void {
    this.setState(() => (this.showEndPage = false));
  }
}

/**
 * The page engine with `pages` numbered pages, for tests and benchmarks: in a word-lesson frame,
 * or with `book` in the reading lesson's frame of a 4 : 3 book, with a bottom bar holding a button.
 */
export function EngineHarness({ pages, book = false }: { pages: number; book?: boolean }) {
  // The frame subscribes to what it draws; the harness itself draws nothing of the state.
  const state = useControllerLifetime(() => {
    const s = new EngineHarnessState();
    const recorder = new SoundRecorder();
    const api: EngineHarnessApi = {
      events: [],
      landings: [],
      get finished() {
        return s.finished;
      },
      get barTaps() {
        return s.barTaps;
      },
      currentIndex: () => s.pageKey.currentIndex,
      autoPlayToNext: () => s.pageKey.autoPlayToNext(),
      stars: (count) => new Promise((resolve) => s.starKey.beginAnimation(count, resolve)),
      record: (keyword, seconds) =>
        new Promise((resolve) => void recorder.startRecorder(0, keyword, resolve, seconds)),
    };
    NotificationCenter.shared.addObserverForName(AppEvents.swipeNextPage, (n) => {
      api.events.push(n.data);
      api.landings.push(performance.now());
    });
    (window as unknown as { pipkinEngine: EngineHarnessApi }).pipkinEngine = api;
    return s;
  });
  return (
    <LessonFrame
      state={state}
      layout={book ? { kind: 'book', bookWidth: 1024, bookHeight: 768 } : { kind: 'word' }}
      itemBuilder={(index) => new HarnessPage(index)}
      itemCount={pages}
      progressOffset={book ? { right: 22, bottom: 84 } : { right: 20, bottom: 27 }}
      bottomBar={
        book && (
          <div className="pk-harness-bar">
            <button data-testid="bar-button" onClick={() => state.onBarTap()}>
              Play
            </button>
          </div>
        )
      }
    />
  );
}
