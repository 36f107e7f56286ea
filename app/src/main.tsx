import { createRoot } from 'react-dom/client';
import './styles.css';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/webPlatform';
import { Navigator } from './utils/Navigator';
import { NavigatorHost } from './widget/NavigatorHost';

/** Program entry. */
export async function main(): Promise<void> {
  installPlatform(webPlatform());
  const navigator = Navigator.shared;
  navigator.attachHistory(window.history, window);
  createRoot(document.getElementById('root')!).render(<NavigatorHost />);
  // The test build opens engine harness screens from "?harness=NAME" instead of the app.
  if (__HARNESS__ && new URLSearchParams(location.search).has('harness')) {
    const { openHarness } = await import('./harness/openHarness');
    openHarness(new URLSearchParams(location.search).get('harness') ?? '');
    return;
  }
  navigator.replaceLocation('/', <div>Pipkin</div>);
}

void main();
