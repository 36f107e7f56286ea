import { Log } from '../core/Log';
import { platform } from '../platform/platform';
import { openRoute } from './Routes';
import { sayWhenOffline } from './sayWhenOffline';

/** Only web pages open here; other schemes (javascript:, data:) are refused. */
export function webViewUrl(url: string, base: string): string | undefined {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pushes the web view screen for `url` with `title` in its bar. Offline it says so instead: the
 * frame would only show the browser's own error page.
 */
export function openWebView(url: string, title = ''): Promise<unknown> {
  if (platform.connectivity.isOffline()) {
    sayWhenOffline();
    return Promise.resolve(undefined);
  }
  const safeUrl = webViewUrl(url, location.href);
  if (!safeUrl) {
    Log.w('WebViewPage', `not a web page: ${url}`);
    return Promise.resolve(undefined);
  }
  return openRoute('webView', { url: safeUrl, title });
}
