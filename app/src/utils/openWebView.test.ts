/*
 * Checks how a web address is resolved and filtered before a page opens, and that being offline
 * stops the opening earlier still.
 */
import { describe, expect, test } from 'vitest';
import { S } from '../generated/l10n';
import type { FakeConnectivity } from '../platform/network/FakeConnectivity';
import type { FakeToast } from '../platform/toast/FakeToast';
import { platform } from '../platform/platform';
import { Navigator } from './Navigator';
import { openWebView, webViewUrl } from './openWebView';
import { resetToRoute } from './Routes';

describe('web view addresses', () => {
  // A path takes only scheme, host and port from the base, so its /main disappears; an absolute
  // address ignores the base. The last address cannot be parsed: the URL constructor throws, which
  // also gives undefined.
  test.each([
    ['/english_privacy_policy.html', 'http://192.168.1.5:8080/english_privacy_policy.html'],
    [
      'https://content.example/english_service_policy.html',
      'https://content.example/english_service_policy.html',
    ],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[bad', undefined],
  ])('%s opens as %s', (url, expected) => {
    expect(webViewUrl(url, 'http://192.168.1.5:8080/main')).toBe(expected);
  });
});

test('offline a web page does not open: the toast says the network is missing', async () => {
  resetToRoute('/main', 'home');
  (platform.connectivity as FakeConnectivity).goOffline();
  await openWebView('/english_privacy_policy.html', '隐私政策');
  // The offline check returns before any route is pushed, so the starting route is still alone.
  expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['/main']);
  expect((platform.toast as FakeToast).messages).toEqual([S.current.server_unreachable]);
});
