/*
 * Exercises sign-in from the typed number to the closed screen by driving the state classes
 * directly, without rendering. Replies are set on a fake HTTP layer, and results are read from the
 * recorded toasts, the recorded requests and the navigator's routes. The two helpers build the
 * usual setup: a sign-in screen over a home screen, and a code step that shares its provider.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { S } from '../../generated/l10n';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeConnectivity } from '../../platform/network/FakeConnectivity';
import { platform } from '../../platform/platform';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { WxUser } from '../../user/WxUser';
import { Navigator } from '../../utils/Navigator';
import { PhoneLoginPageState } from './PhoneLoginPageState';
import { PhoneLoginProvider } from './PhoneLoginProvider';
import { maskPhoneNumber, VerifyCodePageState } from './VerifyCodePageState';

let http: FakeHttp;
const toasts = () => (platform.toast as FakeToast).messages;
const user = { user: { id: 1, phone_number: '13812345678' } };

// The API client gets a test host, and the user store's start-up is awaited so that it cannot
// overlap with a sign-in made by the test.
beforeEach(async () => {
  http = platform.http as FakeHttp;
  CnAiApi.reset('http://api.test');
  await UserManager.shared.doInit();
});
// Runs after a failed test too, so faked timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('isPhoneValid', () => {
  // 12000000000 and 19999999999 are the ends of the accepted range, as the second digit runs from
  // 2 to 9. The number with a space, the one with a letter and the full-width one have 11
  // characters, so they pass the length check and it is the pattern that rejects them; \d matches
  // ASCII digits alone.
  test.each([
    ['13812345678', true],
    ['12000000000', true],
    ['19999999999', true],
    ['10812345678', false],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234 678', false],
    ['138123a5678', false],
    ['23812345678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%s → %s', (phone, valid) => {
    const provider = new PhoneLoginProvider();
    provider.setPhoneNumber(phone);
    expect(provider.isPhoneValid()).toBe(valid);
  });
});

// Masking goes by length, not by content: "abcdefghijk" has 11 characters and becomes "abc", four
// stars and "hijk", while 10 or 12 digits come back whole.
test.each([
  ['13812345678', '138****5678'],
  ['1381234567', '1381234567'],
  ['138123456789', '138123456789'],
  ['abcdefghijk', 'abc****hijk'],
  ['', ''],
])('the number %s is shown as %s', (phone, shown) => {
  expect(maskPhoneNumber(phone)).toBe(shown);
});

/** The sign-in screen pushed over a home screen, as the app does it. */
function openLogin(): PhoneLoginPageState {
  void Navigator.shared.push('home', { name: 'home' });
  void Navigator.shared.push('login', { name: 'login_page' });
  // The top route is read after both pushes, so it is the sign-in entry, the one closePage will
  // remove.
  const state = new PhoneLoginPageState(Navigator.shared.top);
  state.open();
  return state;
}

/**
 * Opening the code step starts its countdown, so a test that counts seconds must fake the timers
 * before calling this. The callback leads to the page's closePage, the same method the user
 * store's listener calls.
 */
function codeStep(page: PhoneLoginPageState, phone = '13812345678'): VerifyCodePageState {
  page.provider.setPhoneNumber(phone);
  const code = new VerifyCodePageState(page.provider, () => page.closePage());
  code.open();
  return code;
}

describe('phone step', () => {
  test('an invalid number is ignored silently; an unticked box shows the agreement toast', async () => {
    const page = openLogin();
    // Ten digits with the box ticked: the number check comes first and returns without a toast or
    // a request.
    page.provider.setPhoneNumber('1381234567');
    page.provider.setPrivacyChecked(true);
    await page.onNextTap();
    expect([toasts(), http.requests.length]).toEqual([[], 0]);

    page.provider.setPhoneNumber('13812345678');
    page.provider.setPrivacyChecked(false);
    expect(page.nextEnabled).toBe(false);
    await page.onNextTap();
    expect(toasts()).toEqual([S.current.login_toast_privacy]);
    expect(http.requests).toHaveLength(0);
  });

  test('an accepted send moves on to the code step; a refused one stays with the backend message', async () => {
    const page = openLogin();
    page.provider.setPhoneNumber('13812345678');
    page.provider.setPrivacyChecked(true);
    expect(page.nextEnabled).toBe(true);
    // onNextTap has no toast of its own for a refusal with a message; it must leave the step at 0
    // and allow another try.
    http.reply('/api/v1/sendSms', { body: { code: 429, message: '发送验证码太频繁，请稍后再试' } });
    await page.onNextTap();
    expect(page.provider.step).toBe(0);
    http.reply('/api/v1/sendSms', { body: { code: 200 } });
    await page.onNextTap();
    expect(page.provider.step).toBe(1);
    expect(toasts()).toEqual(['发送验证码太频繁，请稍后再试', '发送验证码成功']);
  });

  test('a send that answers after the screen closed changes nothing', async () => {
    const page = openLogin();
    page.provider.setPhoneNumber('13812345678');
    page.provider.setPrivacyChecked(true);
    http.reply('/api/v1/sendSms', { body: { code: 200 } });
    // Deliberately not awaited: the call is waiting for its reply when the screen closes, and the
    // mounted check after the await then skips both the toast and the step change.
    const pending = page.onNextTap();
    page.close();
    await pending;
    expect([page.provider.step, toasts()]).toEqual([0, []]);
  });
});

describe('code step', () => {
  test('the countdown shows 60 … 0 one second apart, then 重新获取 at 61 s', () => {
    vi.useFakeTimers();
    const code = codeStep(openLogin());
    const shown = [code.resendText];
    // The first text plus 62 ticks give 63 values. Tick 60 brings the countdown from 1 to 0, tick
    // 61 finds it below 1 and allows a resend, and tick 62 changes nothing because no timer is
    // left.
    for (let second = 1; second <= 62; second += 1) {
      vi.advanceTimersByTime(1000);
      shown.push(code.resendText);
    }
    const expected = [
      ...Array.from({ length: 61 }, (_, i) => `${60 - i}s后重试`),
      '重新获取',
      '重新获取',
    ];
    expect(shown).toEqual(expected);
    // The counter is already back at 60, ready for the next resend.
    expect([code.canResend, code.countdown]).toEqual([true, 60]);
  });

  test('closing the code step stops the countdown', () => {
    vi.useFakeTimers();
    const code = codeStep(openLogin());
    vi.advanceTimersByTime(5000);
    code.close();
    // Each tick schedules the next one, so a single pending timeout exists while counting, and
    // closing must clear it. Five ticks have passed by then: 60 - 5 = 55.
    expect(vi.getTimerCount()).toBe(0);
    expect(code.countdown).toBe(55);
  });

  test('resend: refused while counting, checks the number, restarts the countdown after a send', async () => {
    vi.useFakeTimers();
    const page = openLogin();
    const code = codeStep(page, '1381234567');
    // Still counting, so the call returns before it looks at the ten-digit number; the toast list
    // checked further down confirms that nothing was shown here.
    await code.getSmsCode();
    expect(http.requests).toHaveLength(0);
    // 60 seconds would stop at "0s后重试"; one more tick is needed before a resend is allowed.
    vi.advanceTimersByTime(61_000);
    await code.getSmsCode();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    page.provider.setPhoneNumber('13812345678');
    http.reply('/api/v1/sendSms', { body: { code: 200 } });
    await code.getSmsCode();
    expect(toasts()).toEqual(['请输入正确的手机号', '验证码已发送']);
    expect(code.resendText).toBe('60s后重试');
    vi.advanceTimersByTime(1000);
    expect(code.resendText).toBe('59s后重试');
  });

  test('the fourth digit signs in by itself; the screen closes exactly once, one screen back', async () => {
    const page = openLogin();
    const code = codeStep(page);
    http.reply('/api/v1/smsPhoneLogin', { body: { code: 200, data: user } });
    // The spy still runs the real remove, so both the number of calls and the resulting routes can
    // be checked.
    const remove = vi.spyOn(Navigator.shared, 'remove');
    code.onCodeChanged('1');
    code.onCodeChanged('12');
    code.onCodeChanged('123');
    expect(http.requests).toHaveLength(0);
    code.onCodeChanged('1234');
    // onCodeChanged does not return the login's promise, so the test waits for the success toast
    // instead.
    await vi.waitFor(() => expect(toasts()).toEqual(['登录成功']));
    expect(http.requests).toHaveLength(1);
    // Both the user store's listener and onSignedIn may ask for the close; the closedOnce flag
    // lets a single removal through.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['home']);
    // A second sign-in reply (the button tapped alongside) closes nothing more.
    await code.doLoginAction();
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['home']);
  });

  test('a fifth character fades the button and a tap asks for 4 digits; a refused code shows nothing', async () => {
    const page = openLogin();
    const code = codeStep(page);
    http.reply('/api/v1/smsPhoneLogin', { body: { code: 400, message: '验证码错误' } });
    code.onCodeChanged('1234');
    // Waits until the automatic login has sent its request before the code is changed again.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(code.loginEnabled).toBe(true);
    code.onCodeChanged('12345');
    expect(code.loginEnabled).toBe(false);
    // With five characters this stops at the length check, so its toast is the only one expected;
    // the refused code added none.
    await code.doLoginAction();
    expect(toasts()).toEqual(['请输入4位验证码']);
    expect(Navigator.shared.routes).toHaveLength(2);
  });

  test('a user signed in elsewhere closes the open screen; a closed screen no longer listens', () => {
    const page = openLogin();
    // The store notifies its listeners before updateUser returns, so the routes can be checked
    // without waiting.
    UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 1 }));
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['home']);
    page.close();
    void Navigator.shared.push('other', { name: 'other' });
    UserManager.shared.updateUser(WxUser.fromJsonV2({ id: 2 }));
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(['home', 'other']);
  });
});

describe('without a network', () => {
  // Each entry is a label for the test name and an action run on an already opened page with a
  // valid number and a ticked box.
  const actions: [string, (page: PhoneLoginPageState) => Promise<void>][] = [
    ['sending the code', (page) => page.onNextTap()],
    [
      'sending it again',
      async (page) => {
        const code = codeStep(page);
        // As once the countdown has run out.
        code.canResend = true;
        await code.getSmsCode();
      },
    ],
    [
      'signing in with the code',
      async (page) => {
        const code = codeStep(page);
        // Set directly, because onCodeChanged would start a login by itself at the fourth
        // character and the call below would make a second one.
        code.code = '1234';
        await code.doLoginAction();
      },
    ],
  ];

  test.each(actions)('%s says the server cannot be reached', async (_, act) => {
    const page = openLogin();
    page.provider.setPhoneNumber('13812345678');
    page.provider.setPrivacyChecked(true);
    // An error given as the reply stands for a request that fails without any response.
    http.reply('/api/v1/sendSms', new TypeError('Failed to fetch'));
    http.reply('/api/v1/phoneCodeLogin', new TypeError('Failed to fetch'));
    (platform.connectivity as FakeConnectivity).goOffline();
    await act(page);
    expect(toasts()).toEqual([S.current.server_unreachable]);
  });

  test('a failure while the device is online stays as the backend left it', async () => {
    const page = openLogin();
    page.provider.setPhoneNumber('13812345678');
    page.provider.setPrivacyChecked(true);
    // The same failure as above but with the device still online, where sayWhenOffline adds no
    // toast.
    http.reply('/api/v1/sendSms', new TypeError('Failed to fetch'));
    await page.onNextTap();
    expect(toasts()).toEqual([]);
  });
});
