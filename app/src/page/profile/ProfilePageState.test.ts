/*
 * Tests the profile screen's state and the nickname dialog's state against the platform fakes,
 * with no view rendered. Screens are checked by the names of the opened routes, and a test plays
 * the part of such a screen by answering the top route with its result. Sign-ins go through the
 * shared UserManager, the same store both states listen to, so redraws and late name changes are
 * exercised for real. Server replies have to be queued before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { CnAiApi } from '../../api/CnAiApi';
import { UserManager } from '../../api/UserManager';
import { platform } from '../../platform/platform';
import type { FakeImagePicker } from '../../platform/picker/FakeImagePicker';
import { EditNickNameFormState } from './EditNickNameFormState';
import { answerTop, openNames, signIn, userReply } from './parentsTestSupport';
import { profileHeaderHeight } from './profileLayout';
import { ProfilePageState } from './ProfilePageState';

const fakes = () => ({
  http: platform.http as FakeHttp,
  toasts: (platform.toast as FakeToast).messages,
});

function openProfile() {
  const state = new ProfilePageState();
  state.open();
  return state;
}

const picker = () => platform.imagePicker as FakeImagePicker;
const photo = () => ({
  name: 'me.png',
  data: new Blob([new Uint8Array([1, 2])], { type: 'image/png' }),
});

// The clock is faked before each test, so waiting code moves on only when a test advances it or
// awaits its promise.
beforeEach(() => {
  vi.useFakeTimers();
  CnAiApi.reset('http://api.test');
});
afterEach(() => vi.useRealTimers());

describe('profile screen', () => {
  it('invites a signed-out parent to sign in, and redraws at once when someone signs in', async () => {
    const state = openProfile();
    const redraws = vi.fn();
    state.subscribe(redraws);
    expect(state.signedIn).toBe(false);
    expect(state.displayName).toBe('请登录');
    expect(state.avatar).toEqual({ kind: 'packaged' });
    // Signed out, these three taps lead to the login instead of their own screens.
    for (const tap of [
      () => state.onAvatarTap(),
      () => state.onNameTap(),
      () => state.onHistoryTap(),
    ]) {
      tap();
      expect(openNames().at(-1)).toBe('login_page');
      // Answers the login route before the next tap, so that each round starts without one
      // pending.
      answerTop();
    }
    await signIn('Mia', 'http://img.test/a.jpg');
    expect(redraws).toHaveBeenCalled();
    expect(state.signedIn).toBe(true);
    expect(state.displayName).toBe('Mia');
    expect(state.avatar).toEqual({ kind: 'url', url: 'http://img.test/a.jpg' });
    await UserManager.shared.doLoginOut();
    expect(state.displayName).toBe('请登录');
    // Closing removes the listener. The user was already null after the sign-out, so Leo's sign-in
    // must leave it null.
    state.close();
    await signIn('Leo');
    expect(state.user).toBeNull();
  });

  it('shows the user signed in before it opened', async () => {
    await signIn('Mia');
    const state = new ProfilePageState();
    const redraws = vi.fn();
    // Subscribed before open(), because the redraw under test comes from open() itself, which
    // reads the user again as it starts.
    state.subscribe(redraws);
    state.open();
    expect(state.signedIn).toBe(true);
    expect(redraws).toHaveBeenCalled();
  });

  it('opens the same rows signed in or not, the reading history only signed in', async () => {
    const state = openProfile();
    state.onAboutTap();
    state.onFeedbackTap();
    state.onUseTimeTap();
    expect(openNames().slice(-3)).toEqual(['AboutUsScreen', 'FeedbackScreen', 'duration']);
    await signIn();
    state.onHistoryTap();
    expect(openNames().at(-1)).not.toBe('login_page');
  });

  // 184 / 375 and 176.64 / 360 are the same proportion. At 1125 wide it would give 552, but the
  // height expected there is 300.
  it.each([
    [375, 184],
    [1125, 300],
    [360, 176.64],
  ])('a screen %d wide has a top picture %d high', (width, height) => {
    expect(profileHeaderHeight(width)).toBeCloseTo(height, 2);
  });
});

describe('changing the avatar', () => {
  // Runs the whole change up to the server's answer: sign-in, picked photo, cropper result,
  // upload. The reply decides whether the avatar is saved.
  async function pickAndCrop(reply: Parameters<ReturnType<typeof fakes>['http']['reply']>[1]) {
    await signIn('Mia', 'http://img.test/old.jpg');
    fakes().http.reply('/api/v1/updateUserInfo', reply);
    const state = openProfile();
    // The tap only opens the sheet. Its row is not tapped here; changeAvatar() is called directly,
    // as the sheet's onChoose would do.
    state.onAvatarTap();
    expect(openNames().at(-1)).toBe('photo_source');
    picker().willPick(photo());
    // Not awaited yet: the promise stays pending until the cropper route is answered below.
    const done = state.changeAvatar('gallery');
    // Advancing by 0 ms lets the settled picker promise run on, so that the cropper route is open
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(openNames().at(-1)).toBe('裁剪照片');
    // The cropper is answered rather than run, so the file it would have written is put in place
    // first.
    await platform.files.writeBytes('/tmp/avatar.jpg', new Uint8Array([9]));
    answerTop('/tmp/avatar.jpg');
    await done;
    return state;
  }

  it('shows the saved picture at once and tells so', async () => {
    const state = await pickAndCrop(userReply('Mia', 'http://img.test/new.jpg'));
    expect(fakes().toasts).toEqual(['修改头像成功']);
    // The local file is preferred to the URL, even though the account now holds new.jpg.
    expect(state.avatar).toEqual({ kind: 'file', path: '/tmp/avatar.jpg' });
    expect(UserManager.shared.currentUser?.avatar).toBe('http://img.test/new.jpg');
    const upload = fakes().http.requests.at(-1);
    expect(upload?.body?.kind).toBe('multipart');
  });

  // A refusal and a lost connection end alike: `avatarPath` stays unset, so the header goes on
  // showing the account's URL.
  it.each([
    ['a refusal', { status: 400, body: { code: 400, message: '图片不对' } }],
    ['no connection', new Error('offline')],
  ])('after %s keeps the avatar the account has', async (_, reply) => {
    const state = await pickAndCrop(reply);
    expect(fakes().toasts).toEqual(['修改头像失败']);
    expect(state.avatar).toEqual({ kind: 'url', url: 'http://img.test/old.jpg' });
    expect(UserManager.shared.currentUser?.avatar).toBe('http://img.test/old.jpg');
  });

  it('a cancelled picker or cropper changes and sends nothing', async () => {
    await signIn();
    const state = openProfile();
    // First exit: no photo picked, so no cropper opens.
    picker().willPick(null);
    await state.changeAvatar('camera');
    expect(picker().asked).toEqual(['camera']);
    picker().willPick(photo());
    const done = state.changeAvatar('gallery');
    await vi.advanceTimersByTimeAsync(0);
    // Second exit: the cropper closes without a path, and changeAvatar() stops before the upload
    // because the result is not a string.
    answerTop(undefined);
    await done;
    expect(fakes().http.requests).toEqual([]);
    expect(fakes().toasts).toEqual([]);
    expect(state.avatar).toEqual({ kind: 'packaged' });
  });
});

describe('the nickname dialog', () => {
  function openDialog() {
    const close = vi.fn();
    const form = new EditNickNameFormState(close);
    // open() is what registers the dialog's user listener; the sign-in test below depends on it.
    form.open();
    return { form, close };
  }

  it.each([
    ['a name with a space, "&" and "#"', 'Mia & Leo #1', '修改昵称成功'],
    ['an empty name', '', '修改昵称成功'],
  ])('sends %s exactly as typed', async (_, name, toast) => {
    await signIn('Mia');
    fakes().http.reply('/api/v1/updateUserInfo', userReply(name));
    const { form, close } = openDialog();
    expect(form.text).toBe('Mia');
    form.setText(name);
    await form.submit();
    const url = new URL(fakes().http.requests[0]?.url ?? '');
    // Reading the parsed parameter shows that the name was encoded: a raw "&" would start another
    // parameter and a raw "#" would cut the query off. For the empty name, "" rather than null
    // proves that the parameter was still sent.
    expect(url.searchParams.get('nickname')).toBe(name);
    expect(fakes().toasts).toEqual([toast]);
    expect(close).toHaveBeenCalledOnce();
    expect(UserManager.shared.currentUser?.nickname).toBe(name);
  });

  it('keeps the name when the server refuses it (too long, emoji it cannot keep)', async () => {
    await signIn('Mia');
    fakes().http.reply('/api/v1/updateUserInfo', {
      status: 400,
      body: { code: 400, message: '昵称不能超过20个字' },
    });
    const { form, close } = openDialog();
    form.setText('x'.repeat(200));
    await form.submit();
    expect(fakes().toasts).toEqual(['修改昵称失败']);
    // The dialog closes after a refusal too; the toast alone tells the parent that the name was
    // not changed.
    expect(close).toHaveBeenCalledOnce();
    expect(UserManager.shared.getDisplayName()).toBe('Mia');
  });

  it('cancel sends nothing; opened signed out, it takes the name of whoever signs in', async () => {
    const { form, close } = openDialog();
    expect(form.text).toBe('');
    await signIn('Leo');
    // The listener fills the field only while it is empty, so a name already typed would not be
    // overwritten by a sign-in.
    expect(form.text).toBe('Leo');
    form.cancel();
    expect(close).toHaveBeenCalledOnce();
    expect(fakes().http.requests).toEqual([]);
  });
});
