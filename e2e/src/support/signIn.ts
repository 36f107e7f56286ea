import type { Page } from 'playwright-core';

/** Stores the privacy consent before the app's code runs, so that starts go straight on. */
export async function seedConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pipkin.IsPolicyAgree', JSON.stringify({ t: 'b', v: true }));
  });
}

/** Opens the app and waits for the home screen (after the 2-second splash). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="/main"]').waitFor({ timeout: 15_000 });
}

/** The last SMS code the development sender printed for a number. */
export async function smsCodeFromLog(output: () => string, phone: string): Promise<string> {
  const pattern = new RegExp(`SMS code for ${phone}: (\\d{4})`, 'g');
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const code = [...output().matchAll(pattern)].at(-1)?.[1];
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone} in the server output`);
}

/**
 * On the sign-in screen: types the number, ticks the agreement, asks for the code, reads it from
 * the server log and types it; waits until the sign-in screen has closed.
 */
export async function completePhoneSignIn(
  page: Page,
  serverOutput: () => string,
  phone: string,
  onStep?: (step: 'phone' | 'code') => Promise<void>,
): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('请输入手机号').fill(phone);
  await login.getByRole('checkbox').tap();
  await onStep?.('phone');
  await login.getByRole('button', { name: 'next' }).tap();
  const codeField = login.getByLabel('请输入验证码');
  await codeField.waitFor();
  const code = await smsCodeFromLog(serverOutput, phone);
  await onStep?.('code');
  await codeField.pressSequentially(code);
  await login.waitFor({ state: 'detached' });
}

/** From the home screen, signed out: "AI口语" opens sign-in; signs in and returns home. */
export async function signInFromHome(
  page: Page,
  serverOutput: () => string,
  phone: string,
): Promise<void> {
  await page.getByTestId('home-card-0').tap();
  await page.getByTestId('login-page').waitFor();
  await completePhoneSignIn(page, serverOutput, phone);
}
