/*
 * Lays out a title and an optional back button, and decides what leaving means. Without
 * `intercept` a click runs `onBack` and pops the navigator; with it, the click and the back action
 * both go to the exit dialog, which receives `onBack`.
 */
import { asset } from '../utils/asset';
import { Navigator } from '../utils/Navigator';
import { showInterceptDialog } from './InterceptDialog';
import { useBackInterceptor } from './useBackInterceptor';

export interface MyAppBarProps {
  title: string;
  showBack?: boolean;
  /** Confirm with the exit dialog before leaving (back icon and back action alike). */
  intercept?: boolean;
  /**
   * Used as the image source unchanged; only the default picture goes through `asset`.
   */
  backIcon?: string;
  /** Width and height of the back icon. */
  backIconSize?: number;
  onBack?: () => void;
}

/** The title bar: 56 high, white title centred over the whole bar, back icon at the left. */
export function MyAppBar({
  title,
  showBack = true,
  intercept = false,
  backIcon,
  backIconSize = 31,
  onBack,
}: MyAppBarProps) {
  const guarded = showBack && intercept;
  // The hook is called on every render, as hooks must be, and gets undefined when there is nothing
  // to guard. A bar without a back button registers no interception, even with `intercept` set.
  useBackInterceptor(guarded ? () => void showInterceptDialog(onBack) : undefined);
  const back = () => {
    if (intercept) {
      void showInterceptDialog(onBack);
      return;
    }
    // The callback runs while the screen is still on the stack; the pop follows.
    onBack?.();
    Navigator.shared.pop();
  };
  // Equal padding of 56 on both sides keeps the title centred and clear of the button: a 360 wide
  // bar leaves 248 for text.
  return (
    <div style={{ position: 'relative', height: 56, width: '100%', flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 56px',
          color: '#fff',
          fontSize: 22,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {showBack && (
        <button
          type="button"
          aria-label="back"
          onClick={back}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 56,
            height: 56,
            border: 'none',
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={backIcon ?? asset('assets/ic_back_white.png')}
            alt=""
            draggable={false}
            style={{ width: backIconSize, height: backIconSize }}
          />
        </button>
      )}
    </div>
  );
}
