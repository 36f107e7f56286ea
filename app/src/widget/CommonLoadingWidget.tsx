/*
 * Maps a loading status to one of four views, so that a page hands over its status and content and
 * leaves the choice to the switch at the end. The empty and error views share one icon-and-text
 * layout, to which the error view adds a retry button.
 */
import type { ReactNode } from 'react';
import { asset } from '../utils/asset';
import { LoadingStatus } from './LoadingStatus';
import { getLoadingView } from './LoadingView';
import { PositiveButton } from './PositiveButton';

/** A white area as high as the screen with the loading indicator centred in its safe area. */
export function LoadingPageWidget() {
  // The border-box sizing counts the safe-area padding inside the 100vh; without it the page would
  // be taller than the screen wherever those insets are not zero.
  return (
    <div
      data-testid="loading-view"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {getLoadingView()}
    </div>
  );
}

/**
 * The minimum height matters where the parent sets none. The error view outgrows it: 150 + 2 + 8 +
 * 44 is 204 before its text.
 */
function IconMessage({
  text,
  children,
  testId,
}: {
  text: string;
  children?: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={asset('assets/error_icon.png')}
        alt=""
        draggable={false}
        style={{ width: 150, height: 150 }}
      />
      <div style={{ height: 2 }} />
      <div style={{ fontSize: 16, color: '#000', textAlign: 'center' }}>{text}</div>
      {children}
    </div>
  );
}

export function EmptyPageWidget() {
  return <IconMessage testId="empty-view" text="暂无数据" />;
}

export function ErrorPageWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <IconMessage testId="error-view" text="网络异常点击重试">
      <div style={{ height: 8 }} />
      <PositiveButton text="重试" width={100} height={44} textSize={16} onPressed={onRetry} />
    </IconMessage>
  );
}

/** Shows the loading, content, empty or error view for a loading status. */
export function CommonLoadingWidget({
  status,
  content,
  onRetry,
}: {
  status: LoadingStatus;
  content: ReactNode;
  onRetry?: () => void;
}) {
  switch (status) {
    // A page that hasn't started loading shows the indicator too, not an empty view.
    case LoadingStatus.idle:
    case LoadingStatus.loading:
      return <LoadingPageWidget />;
    // The content is mounted under this status alone; going back to loading unmounts it and loses
    // its local state.
    case LoadingStatus.loadingSuc:
      return <>{content}</>;
    // Emptiness is not detected here; the caller must set this status.
    case LoadingStatus.loadingSucButEmpty:
      return <EmptyPageWidget />;
    case LoadingStatus.error:
      return <ErrorPageWidget onRetry={onRetry} />;
  }
}
