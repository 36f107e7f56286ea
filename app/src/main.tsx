import { createRoot } from 'react-dom/client';
import { CnAiApi } from './api/CnAiApi';
import { userSession } from './api/UserManager';
import './styles.css';
import 'virtual:fredoka-fallback.css';
import { AppLocalizationDelegate, resolveLocale, S } from './generated/l10n';
import { installPlatform, platform } from './platform/platform';
import { platformFacilities } from './platform/facilities';
import { goLocation, routeTable } from './routes';
import { getIsPolicyAgree, startCrashReporter } from './utils/policyAgree';
import { Navigator } from './utils/Navigator';
import { registerServiceWorker } from './utils/registerServiceWorker';
import { installRoutes, preloadRoutes } from './utils/Routes';
import { NavigatorHost } from './widget/NavigatorHost';

/** Program entry: crash reporting only after consent, then the app at "/". */
export async function main(): Promise<void> {
  installPlatform(platformFacilities());
  installRoutes(routeTable);
  CnAiApi.installSession(userSession);
  // Every screen is a chunk of its own, fetched when it first opens (behind the loading view);
  // only the screens of the first start (with the policy pages the consent dialog links to) are
  // loaded before anything shows.
  const views = preloadRoutes(['splash', 'privacyPolicy', 'webView', 'home']);
  const agreed = await getIsPolicyAgree();
  if (agreed) await startCrashReporter();
  await AppLocalizationDelegate.load(resolveLocale(platform.locales.preferredLocales()));
  document.documentElement.lang = S.localeName.replace('_', '-');
  document.title = agreed ? S.current.app_name : 'Pipkin';
  const navigator = Navigator.shared;
  navigator.attachHistory(window.history, window);
  await views;
  createRoot(document.getElementById('root')!).render(<NavigatorHost />);
  // The test build opens engine harness screens from "?harness=NAME" instead of the app.
  if (__HARNESS__ && new URLSearchParams(location.search).has('harness')) {
    const { openHarness } = await import('./harness/openHarness');
    openHarness(new URLSearchParams(location.search).get('harness') ?? '');
    return;
  }
  goLocation('/');
  // Offline start for the installed app; the test build stays without, so every run starts clean.
  if (import.meta.env.PROD && !__HARNESS__) registerServiceWorker();
}

void main();
