/*
 * Shows a title bar with a back button above a sandboxed frame that loads the given url. A spinner
 * covers the frame until its load event arrives; the back button closes the page without a result.
 */
import { useState } from 'react';
import { asset } from '../utils/asset';
import { Navigator } from '../utils/Navigator';
import type { RouteViewProps } from '../widget/RouteView';
import { usePinchZoom } from '../widget/usePinchZoom';
import '../widget/widgets.css';

/**
 * A web page inside the app. The frame runs scripts but in an opaque origin (no
 * `allow-same-origin`): our pages share the app's origin, and a framed page with both rights could
 * lift its own sandbox and reach the app's storage. The policy pages are read by parents, so it
 * zooms as their screens do.
 */
export function WebViewPage({
  args: { url, title },
}: RouteViewProps<{ url: string; title: string }, undefined>) {
  // Goes from true to false at the frame's first load event. Nothing sets it back, so a later
  // navigation inside the frame shows no spinner.
  const [loading, setLoading] = useState(true);
  usePinchZoom();
  // The bar keeps its fixed height and the frame takes the rest. The title's 56 px side padding
  // equals the back button's width, so a long title ends in an ellipsis before it reaches the
  // button. The spinner follows the frame in the document and therefore lies on top of it. Pages
  // opened as popups inherit the sandbox, since it lacks the right to escape it, and the frame's
  // request carries no referrer. An empty title still leaves the frame a name for screen readers.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FAFAFA' }}
    >
      <div
        style={{
          position: 'relative',
          height: 60.2,
          flex: 'none',
          background: '#fff',
          opacity: 0.8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => Navigator.shared.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 56,
            height: '100%',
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
            src={asset('assets/nav_icon_back.png')}
            alt=""
            draggable={false}
            style={{ width: 24, height: 24 }}
          />
        </button>
        <div
          style={{
            fontSize: 18,
            color: 'rgba(0, 0, 0, 0.87)',
            padding: '0 56px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <iframe
          title={title || 'web page'}
          src={url}
          sandbox="allow-scripts allow-popups allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 'none',
            background: '#fff',
          }}
        />
        {loading && (
          <div
            data-testid="webview-progress"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div className="pk-spinner" />
          </div>
        )}
      </div>
    </div>
  );
}
