import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { IdlePeriod } from '../../platform/frames/FrameTicker';
import { platform } from '../../platform/platform';
import { useControllerState } from '../../core/useController';
import type { PageWidget } from '../base/PageWidget';
import { type EdgeInsets, sameInsets } from '../bean/EdgeInsets';
import { type BuiltHalves, CopyStager } from './CopyStager';
import { type Half, LeftRightRenderBox, type RenderValues } from './LeftRightRenderBox';

/**
 * How long a staged copy waits for an idle period with room for it: the narration turns pages
 * seconds apart, and a turn that comes first builds what it shows at once.
 */
const STEP_WAIT_MS = 1000;

/** Where the widget reads the values that change every frame, and hears that they changed. */
export interface TurnSource {
  childList(): PageWidget[];
  readonly currentChildIndex: number;
  readonly rotateY: number;
  readonly isTurningBack: boolean;
  addPaintListener(listener: () => void): () => void;
  /** Hears changes of the window (the set of items). */
  subscribe(listener: () => void): () => void;
}

export interface LeftRightWidgetProps {
  margin: EdgeInsets;
  turn: TurnSource;
  /** The raw pointer listener around the view: it sees every pointer event. */
  pointerHandlers?: React.DOMAttributes<HTMLDivElement>;
  children?: ReactNode;
}

/**
 * The page-turn view. It renders every page item of the window twice (a copy per half) and hands
 * the per-frame values to its render box straight from the turn source, so a turn never renders
 * React. It re-renders when the set of items changes and when a copy of a page that entered the
 * window out of sight is built (see `CopyStager`); a new margin re-renders it, a re-render of the
 * lesson around it does not.
 */
export const LeftRightWidget = memo(function LeftRightWidget({
  margin,
  turn,
  pointerHandlers,
  children,
}: LeftRightWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [box] = useState(() => new LeftRightRenderBox());
  const [stager] = useState(() => new CopyStager());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const marginRef = useRef(margin);
  marginRef.current = margin;
  const renderedKeys = useRef<readonly string[]>([]);
  const items = turn.childList();
  renderedKeys.current = items.map((item) => item.key);
  stager.sync(renderedKeys.current, items[turn.currentChildIndex]?.key);
  // A stable DOM order: stacking comes from z-index, so turning back moves no nodes.
  const ordered = [...items].sort((a, b) => (a.key < b.key ? -1 : 1));

  const values = useCallback(
    (): RenderValues => ({
      children: turn.childList().map((item) => item.key),
      currentChildIndex: turn.currentChildIndex,
      rotateY: turn.rotateY,
      margin: marginRef.current,
      turningBack: turn.isTurningBack,
    }),
    [turn],
  );

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    box.setSize(root.clientWidth, root.clientHeight);
    const observer = new ResizeObserver(() => box.setSize(root.clientWidth, root.clientHeight));
    observer.observe(root);
    box.onMissingCopy = (key, half) => stager.require(key, half);
    // A turn that shows a copy before its frame came builds it before this frame is drawn.
    const stop = turn.addPaintListener(() => {
      box.update(values());
      if (stager.takeUrgent()) flushSync(rebuild);
    });
    return () => {
      observer.disconnect();
      stop();
      box.onMissingCopy = undefined;
    };
  }, [box, stager, turn, values]);

  // A window that moved when a turn landed is rendered in the next frame: the landing frame is
  // the busiest of a turn, and the render box already shows the copies it needs (a copy it needs
  // sooner is built at once, above). A new window (the first, a reset) is rendered right away, and
  // so is every window while new pages are built whole: one frame then carries both.
  useLayoutEffect(() => {
    let frame: number | undefined;
    const onWindowChange = () => {
      const current = turn.childList()[turn.currentChildIndex]?.key;
      if (!stager.spreading || current === undefined || !renderedKeys.current.includes(current)) {
        // Still in this frame, as soon as the code that changed the window is done (which may
        // be a React effect, where no render may be forced).
        queueMicrotask(() => flushSync(rebuild));
        return;
      }
      frame ??= platform.frames.request(() => {
        frame = undefined;
        flushSync(rebuild);
      });
    };
    const stop = turn.subscribe(onWindowChange);
    // The window may have changed between the render and the subscription.
    const keys = turn.childList().map((item) => item.key);
    if (keys.join('\n') !== renderedKeys.current.join('\n')) onWindowChange();
    return () => {
      stop();
      if (frame !== undefined) platform.frames.cancel(frame);
    };
  }, [stager, turn]);

  useLayoutEffect(() => {
    box.update(values());
    if (stager.takeUrgent()) rebuild();
  });

  // One pending step per idle period that has room for it (or once it waited too long).
  useEffect(() => {
    if (!stager.hasPending) return;
    const due = performance.now() + STEP_WAIT_MS;
    let handle: number;
    const step = (period: IdlePeriod) => {
      const idleMs = period.timeRemaining();
      if (!period.didTimeout && !stager.fits(idleMs)) {
        handle = platform.frames.requestIdle(step, Math.max(0, due - performance.now()));
        return;
      }
      const started = performance.now();
      const kind = stager.buildNext();
      if (!kind) return;
      flushSync(rebuild);
      // The browser's style and layout of the copy now, in idle time, not in the next frame.
      if (kind === 'show') void rootRef.current?.offsetHeight;
      stager.measured(kind, performance.now() - started, idleMs);
    };
    handle = platform.frames.requestIdle(step, STEP_WAIT_MS);
    return () => platform.frames.cancelIdle(handle);
  });

  return (
    <div ref={rootRef} className="pk-left-right" {...pointerHandlers}>
      {ordered.map((item) => (
        <PageCopies
          key={item.key}
          item={item}
          box={box}
          halves={stager.halves(item.key)}
          shown={stager.shownHalves(item.key)}
        />
      ))}
      {children}
    </div>
  );
}, sameProps);

function sameProps(a: LeftRightWidgetProps, b: LeftRightWidgetProps): boolean {
  return (
    sameInsets(a.margin, b.margin) &&
    a.turn === b.turn &&
    a.pointerHandlers === b.pointerHandlers &&
    a.children === b.children
  );
}

const has = (halves: BuiltHalves, half: Half) => halves === 'both' || halves === half;

const PageCopies = memo(function PageCopies({
  item,
  box,
  halves,
  shown,
}: {
  item: PageWidget;
  box: LeftRightRenderBox;
  halves: BuiltHalves;
  shown: BuiltHalves;
}) {
  return (
    <>
      {(['left', 'right'] as const).map(
        (half) =>
          has(halves, half) && (
            <PageCopy key={half} item={item} box={box} half={half} shown={has(shown, half)} />
          ),
      )}
    </>
  );
});

/** A copy the render box does not know of until it is displayed, so it never shows one early. */
function PageCopy({
  item,
  box,
  half,
  shown,
}: {
  item: PageWidget;
  box: LeftRightRenderBox;
  half: Half;
  shown: boolean;
}) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => box.attachCopy(item.key, half, shown ? element : null),
    [box, item, half, shown],
  );
  return (
    <div
      ref={attach}
      className={shown ? 'pk-page-copy' : 'pk-page-copy pk-page-copy-pending'}
      data-page-key={item.key}
      data-half={half}
    >
      <PageContent item={item} />
    </div>
  );
}

/** The page item's own view: displaying its copy does not render it again, its state does. */
const PageContent = memo(function PageContent({ item }: { item: PageWidget }) {
  useControllerState(item.state);
  return item.render(item.state);
});
