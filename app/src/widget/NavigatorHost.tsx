import { createContext, useContext, useSyncExternalStore } from 'react';
import { Navigator, type RouteEntry } from '../utils/Navigator';

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The navigator entry (screen, dialog or sheet) this view is rendered in; none outside the host. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * Whether an entry that stays on top (the parent's question) lies over the entry this view is
 * rendered in; redraws when that changes.
 */
export function useUnderStayingOnTop(navigator = Navigator.shared): boolean {
  const entry = useRouteEntry();
  return useSyncExternalStore(
    navigator.subscribe,
    () => entry !== undefined && navigator.isUnderStayingOnTop(entry),
  );
}

function Overlay({
  entry,
  navigator,
  covered,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  covered: boolean;
}) {
  const onBarrier = () => {
    if (entry.options.barrierDismissible) navigator.remove(entry);
  };
  return (
    <div
      className={`pk-overlay pk-overlay-${entry.kind}`}
      data-testid={`overlay-${entry.options.name ?? entry.id}`}
      style={covered ? { display: 'none' } : undefined}
    >
      <div className="pk-barrier" onClick={onBarrier} />
      <div className={entry.kind === 'sheet' ? 'pk-sheet' : 'pk-dialog'}>
        <RouteEntryContext value={entry}>{entry.element}</RouteEntryContext>
      </div>
    </div>
  );
}

/**
 * Renders the navigator's stack. Every screen and overlay stays mounted (so its state survives),
 * but only the top screen and the overlays above it are visible and take touches.
 */
export function NavigatorHost({ navigator = Navigator.shared }: { navigator?: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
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
            <RouteEntryContext value={entry}>{entry.element}</RouteEntryContext>
          </div>
        ) : (
          // A screen pushed above a dialog covers it until it closes again.
          <Overlay key={entry.id} entry={entry} navigator={navigator} covered={index < topPage} />
        ),
      )}
    </>
  );
}
