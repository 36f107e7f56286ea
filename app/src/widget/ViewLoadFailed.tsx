import type { RouteKind } from '../utils/Navigator';
import { ErrorPageWidget } from './CommonLoadingWidget';
import { MyAppBar } from './MyAppBar';

/**
 * What a screen, dialog or sheet shows when its code could not be fetched: the error view, whose
 * retry fetches it again. A screen keeps a title bar with its back icon, so the child is never
 * stuck on it.
 */
export function ViewLoadFailed({ kind, onRetry }: { kind: RouteKind; onRetry: () => void }) {
  if (kind !== 'page') {
    return (
      <div
        data-testid="view-load-failed"
        style={{ background: '#fff', borderRadius: 20, padding: '16px 24px', minWidth: 240 }}
      >
        <ErrorPageWidget onRetry={onRetry} />
      </div>
    );
  }
  return (
    <div
      data-testid="view-load-failed"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ background: '#06A5FF', paddingTop: 'env(safe-area-inset-top)' }}>
        <MyAppBar title="" />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorPageWidget onRetry={onRetry} />
      </div>
    </div>
  );
}
