/*
 * Draws one lesson conversation from its controller, which holds the messages, flags and counters
 * read here, while a few pure layout values are worked out on each render. Taps and presses go
 * back as calls on that controller, and its changed fields then decide what the next render shows.
 * The message list sits inside a loading widget whose retry calls loadData again, and the end page
 * is laid over the screen only while showShowNextPage is set.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { UserChatHistory } from '../../api/model/UserChatHistory';
import { CommonImageLoader } from '../../cache_network_image/CommonImageLoader';
import { LoaderImageWidget } from '../../cache_network_image/LoaderImageWidget';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { Navigator } from '../../utils/Navigator';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import { RewardEndPageWidget } from '../../widget/RewardEndPageWidget';
import { RewardStarWidget } from '../../widget/RewardStarWidget';
import type { RouteViewProps } from '../../widget/RouteView';
import { UserStarWidget } from '../../widget/UserStarWidget';
import { useScreenSize } from '../../widget/useScreenSize';
import type { BaseChatPageState } from './BaseChatPageState';
import { RecordButton } from './RecordButton';
import { RichTextView } from './RichTextView';
import './chat.css';

/** Screen width less both avatar columns (48 + 4, and the empty 52), the row and bubble padding. */
const BUBBLE_CHROME = 52 + 52 + 16 + 28 + 36 + 8;

/**
 * Only the child's side can have a downloaded picture. A null avatarUrl, which the controller also
 * gives for an empty one, falls back to the packaged image.
 */
function Avatar({ state, isUser }: { state: BaseChatPageState; isUser: boolean }) {
  const url = isUser ? state.avatarUrl : null;
  // Keyed on the url so that re-renders, which come with each state change, keep the same loader;
  // a new one is built only when the url changes.
  const loader = useMemo(() => (url ? new CommonImageLoader(url) : undefined), [url]);
  return (
    <span className="pk-chat-avatar">
      {loader ? (
        <LoaderImageWidget loader={loader} fit="cover" />
      ) : (
        <img
          src={asset(isUser ? 'assets/avatar.png' : 'assets/about_us_logo.png')}
          alt=""
          draggable={false}
        />
      )}
    </span>
  );
}

function MessageRow({
  state,
  message,
  maxWidth,
}: {
  state: BaseChatPageState;
  message: UserChatHistory;
  maxWidth: number;
}) {
  // Any role other than 'user' is laid out as the teacher's. The side without an avatar gets an
  // empty gap of its own, which BUBBLE_CHROME counts as a second column.
  const isUser = message.role === 'user';
  return (
    <div className="pk-chat-row" data-role={isUser ? 'user' : 'teacher'} data-testid="chat-message">
      {isUser ? <span className="pk-chat-gap" /> : <Avatar state={state} isUser={false} />}
      <button type="button" className="pk-chat-bubble" onClick={() => state.playMessage(message)}>
        <img
          className="pk-chat-speaker"
          src={asset('assets/icon_word_read.png')}
          alt=""
          draggable={false}
        />
        <RichTextView html={message.text ?? ''} maxWidth={maxWidth} />
      </button>
      {isUser ? <Avatar state={state} isUser /> : <span className="pk-chat-gap" />}
    </div>
  );
}

/** One part of a lesson as a conversation: the same screen for "讲解", "跟读" and "对话". */
export function ChatPage({ controller }: RouteViewProps<unknown, BaseChatPageState>) {
  const state = useController(() => controller);
  const { width } = useScreenSize();
  // The chrome adds up to 192, so below a width of 384 the first limit wins, and above it half the
  // screen does: 360 gives 168, 800 gives 400. The floor of 60 keeps the width positive on very
  // narrow windows, where 200 would leave only 8.
  const maxWidth = Math.max(60, Math.min(width - BUBBLE_CHROME, width / 2));
  const listRef = useRef<HTMLDivElement>(null);
  // Runs when the counter changes, so two requests in a row each scroll, which a boolean left at
  // true would not do. The check for 0 leaves the list alone on the first render.
  useEffect(() => {
    const list = listRef.current;
    if (list && state.scrollToEndCount > 0) list.scrollTop = list.scrollHeight;
  }, [state.scrollToEndCount]);

  // The index stands in as key for a message without an id. That holds because the controller only
  // appends to the list or replaces it whole; inserting or removing in the middle would shift
  // those keys.
  const messages = (
    <div className="pk-chat-messages">
      {state.messages.map((message, index) => (
        <MessageRow
          key={message.id ?? `i${index}`}
          state={state}
          message={message}
          maxWidth={maxWidth}
        />
      ))}
    </div>
  );
  // During a press canPress is already false, so the record button gets disabled and held
  // together. Its release must still reach onLongPressEnd, or a running recording goes on until
  // the 30 s limit.
  return (
    <div
      className="pk-chat"
      data-testid="chat-page"
      data-type={state.lessonType}
      data-answering={state.answering}
    >
      <div className="pk-chat-bar">
        <button
          type="button"
          aria-label="back"
          className="pk-chat-back"
          onClick={() => Navigator.shared.pop()}
        >
          <img src={asset('assets/nav_icon_back.png')} alt="" draggable={false} />
        </button>
        <div className="pk-chat-title">{state.teacher.name}</div>
        <UserStarWidget />
        <button
          type="button"
          className="pk-chat-new"
          data-testid="new-chat"
          onClick={() => void state.newChat()}
        >
          <span aria-hidden="true">⟳</span> 新对话
        </button>
      </div>
      <div ref={listRef} className="pk-chat-list">
        <CommonLoadingWidget
          status={state.loadingStatus}
          content={messages}
          onRetry={() => void state.loadData()}
        />
      </div>
      <div className="pk-chat-bottom">
        <RecordButton
          disabled={!state.canPress}
          held={state._isRecording}
          recording={state.recordingStarted}
          onStart={() => void state.onLongPressStart()}
          onEnd={() => state.onLongPressEnd()}
        />
      </div>
      <RewardStarWidget starKey={state.starKey} />
      {state.showShowNextPage && (
        <RewardEndPageWidget
          restart={() => state.onEndRestart()}
          next={() => state.nextLevel()}
          back={() => state.onEndBack()}
        />
      )}
    </div>
  );
}
