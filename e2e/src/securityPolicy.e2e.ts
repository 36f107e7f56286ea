/*
 * Loads the app in a phone context, checks the script rule in the page's Content-Security-Policy
 * header, then breaks it on purpose to see it enforced. Violations are collected outside the page
 * and read with takePolicyViolations, so the list has to be empty after the normal start before
 * the two scripts are injected.
 */
import { describe, expect, test } from 'vitest';
import { newPhoneContext } from './support/browser.js';
import { takePolicyViolations } from './support/policyViolations.js';
import { openHome, seedConsent } from './support/signIn.js';
import { useServerAndBrowser } from './support/suite.js';

const suite = useServerAndBrowser({ env: { SPEECH_ENGINE: 'none' } });

describe('the Content-Security-Policy every journey runs under', () => {
  test('the page comes with it, and a script it forbids is refused and reported', async () => {
    const context = await newPhoneContext(suite.browser, suite.server.baseURL);
    const page = await context.newPage();
    await seedConsent(page);
    const reply = await page.goto('/');
    const policy = (await reply?.headerValue('content-security-policy')) ?? '';
    const scripts = policy.split(';').map((directive) => directive.trim());
    // The prefix also matches script-src-elem and script-src-attr, so a second, looser script rule
    // would fail here as well.
    expect(scripts.filter((directive) => directive.startsWith('script-src'))).toEqual([
      "script-src 'self'",
    ]);
    await openHome(page);
    expect(takePolicyViolations()).toEqual([]);

    // What an injected script would try: inline code and code from another host.
    const ran = await page.evaluate(async () => {
      const flag = window as Window & { __inlineRan?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'http://elsewhere.invalid/x.js';
      document.body.append(foreign);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return flag.__inlineRan === true;
    });
    // The .invalid host never resolves, so the foreign script could not run in either case. That
    // is why its refusal is read from the reports below.
    expect(ran).toBe(false);
    const violations = takePolicyViolations();
    expect(violations).toEqual([
      expect.stringContaining('script-src-elem refused inline'),
      expect.stringContaining('script-src-elem refused http://elsewhere.invalid/x.js'),
    ]);
    await context.close();
  });
});
