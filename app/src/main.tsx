import { createRoot } from 'react-dom/client';
import './styles.css';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/webPlatform';
import { Navigator } from './utils/Navigator';
import { NavigatorHost } from './widget/NavigatorHost';

/** Program entry. */
export function main(): void {
  installPlatform(webPlatform());
  const navigator = Navigator.shared;
  navigator.attachHistory(window.history, window);
  navigator.replaceLocation('/', <div>Pipkin</div>);
  createRoot(document.getElementById('root')!).render(<NavigatorHost />);
}

main();
