/*
 * Shows the title and description of a `PermissionInfo` in a card fixed to the top edge; it has no
 * button and takes no callback, so whoever shows it must also remove it.
 */
import type { PermissionInfo } from '../utils/Permissions';
import './widgets.css';

/** Why the app asks for the microphone: slides in at the top while the system prompt is open. */
export function MicrophonePermissionDialog({ info }: { info: PermissionInfo }) {
  // With `border-box` the padding counts inside the 160 height, leaving 120 for title, spacer and
  // text, hence the cut after three lines.
  return (
    <div
      className="pk-slide-in"
      data-testid="microphone-permission-dialog"
      style={{
        position: 'fixed',
        left: '50%',
        top: 'env(safe-area-inset-top)',
        width: 360,
        maxWidth: '100vw',
        height: 160,
        boxSizing: 'border-box',
        padding: 20,
        background: '#fff',
        borderRadius: '0 0 20px 20px',
        color: 'rgba(0, 0, 0, 0.87)',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 18 }}>{info.title}</div>
      <div style={{ height: 10 }} />
      <div
        style={{
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {info.description}
      </div>
    </div>
  );
}
