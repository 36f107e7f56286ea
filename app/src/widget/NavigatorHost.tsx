import { useSyncExternalStore } from 'react';
import { Navigator, type RouteEntry } from '../utils/Navigator';

function Overlay({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const onBarrier = () => {
    if (entry.options.barrierDismissible) navigator.remove(entry);
  };
  return (
    <div
      className={`pk-overlay pk-overlay-${entry.kind}`}
      data-testid={`overlay-${entry.options.name ?? entry.id}`}
    >
      <div className="pk-barrier" onClick={onBarrier} />
      <div className={entry.kind === 'sheet' ? 'pk-sheet' : 'pk-dialog'}>{entry.element}</div>
    </div>
  );
}

/**
 * Renders the navigator's stack. Every screen stays mounted (so its state survives), but only the
 * top screen and the overlays above it are visible and take touches.
 */
export function NavigatorHost({ navigator = Navigator.shared }: { navigator?: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  const topPage = routes.map((r) => r.kind).lastIndexOf('page');
  return (
    <>
      {routes.map((entry, index) =>
        entry.kind === 'page' ? (
          <div
            key={entry.id}
            className="pk-screen"
            hidden={index !== topPage}
            data-route={entry.options.name}
          >
            {entry.element}
          </div>
        ) : (
          <Overlay key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </>
  );
}
