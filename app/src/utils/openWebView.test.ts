import { describe, expect, test } from 'vitest';
import { webViewUrl } from './openWebView';

describe('web view addresses', () => {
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
