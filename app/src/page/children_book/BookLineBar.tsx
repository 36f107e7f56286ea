import { useEffect, useRef } from 'react';
import { useControllerValue } from '../../core/useController';
import { asset } from '../../utils/asset';
import { MicrophoneIconWidget } from '../../widget/MicrophoneIconWidget';
import { PlayIconWidget } from '../../widget/PlayIconWidget';
import type { ChildrenBookReadPageState } from './ChildrenBookReadPageState';

/**
 * The reading lesson's bottom bar: the current line with its spoken words coloured, one dot per
 * line, the play icon and, reading aloud, the microphone. The words follow the play position
 * through the position's own subscription, written straight into the two text nodes: a position
 * report costs no React render.
 */
export function BookLineBar({ state }: { state: ChildrenBookReadPageState }) {
  const currentPage = useControllerValue(state, (s) => s.currentPage);
  const read = useRef<HTMLSpanElement>(null);
  const unread = useRef<HTMLSpanElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const lineCount = state.pages[currentPage]?.ocr.length ?? 0;

  useEffect(() => {
    // Reports come every frame; the bar changes only when a word or a line does.
    let shownLine = -1;
    const draw = (position: number) => {
      const info = state.getOcrText(position);
      if (read.current && read.current.textContent !== info.readText) {
        read.current.textContent = info.readText;
      }
      if (unread.current && unread.current.textContent !== info.unreadText) {
        unread.current.textContent = info.unreadText;
      }
      if (info.lineIndex === shownLine) return;
      shownLine = info.lineIndex;
      const children = dots.current?.children ?? [];
      for (let i = 0; i < children.length; i++) {
        children[i].classList.toggle('pk-book-line-dot-on', i === info.lineIndex);
      }
    };
    draw(state.position.value);
    return state.position.listen(draw);
  }, [state, currentPage]);

  return (
    <div className="pk-book-line-bar" data-testid="book-line-bar">
      <img
        className="pk-book-line-icon"
        src={asset('assets/icon_play_ocr.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-book-line-middle">
        <div className="pk-book-line-text" data-testid="book-line-text">
          <span className="pk-book-line-read" data-testid="book-line-read" ref={read} />
          <span className="pk-book-line-unread" data-testid="book-line-unread" ref={unread} />
        </div>
        {lineCount >= 2 && (
          <div className="pk-book-line-dots" ref={dots}>
            {Array.from({ length: lineCount }, (_, i) => (
              <span key={i} className="pk-book-line-dot" />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="pk-book-line-play"
        aria-label="play"
        data-testid="book-line-play"
        onClick={() => state.checkPlay()}
      >
        <PlayIconWidget state={state.playIcon} />
      </button>
      {state.microphone && (
        <div className="pk-book-line-mic">
          <MicrophoneIconWidget state={state.microphone} />
        </div>
      )}
    </div>
  );
}
