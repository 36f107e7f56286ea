/*
 * Runs the feedback controller without its view, against the fake HTTP, toast and image picker of
 * the platform. Each test fills in the form, submits it, and then checks the requests sent, the
 * toasts shown and the texts kept. The setup accepts both the upload and the feedback, so a test
 * that needs a refusal overrides the reply before submitting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { CnAiApi } from '../../api/CnAiApi';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import type { FakeImagePicker } from '../../platform/picker/FakeImagePicker';
import type { HttpRequest } from '../../platform/http/Http';
import { envelope, openNames } from '../profile/parentsTestSupport';
import { FeedbackScreenState } from './FeedbackScreenState';

const fakes = () => ({
  http: platform.http as FakeHttp,
  toasts: (platform.toast as FakeToast).messages,
});

const picker = () => platform.imagePicker as FakeImagePicker;
/**
 * The bytes are the name itself, so a test can tell from an uploaded body which picture was sent.
 */
const picture = (name: string, type = 'image/jpeg') => ({
  name,
  data: new Blob([new TextEncoder().encode(name)], { type }),
});
/**
 * Request paths in sending order, without the host, so a test can check that the upload comes
 * before the feedback.
 */
const paths = () => fakes().http.requests.map((r) => new URL(r.url).pathname);
const sentBody = (request: HttpRequest | undefined) =>
  request?.body?.kind === 'json' ? request.body.value : undefined;

function openScreen() {
  const state = new FeedbackScreenState();
  state.open();
  return state;
}

/**
 * Submits a form that passes the local checks and watches the "saving" dialog. The dialog is
 * presented before the controller's first await, so it is already on top when the call returns its
 * promise. A message refused locally opens no dialog, so those tests call the controller directly.
 */
async function submit(state: FeedbackScreenState) {
  const done = state.submit();
  expect(openNames().at(-1)).toBe('saving');
  await done;
  expect(openNames()).not.toContain('saving');
}

beforeEach(() => {
  CnAiApi.reset('http://api.test');
  fakes().http.reply('/api/v1/feedback', envelope(true));
  fakes().http.reply('/image_upload', { body: { image_url: 'http://api.test/uploads/p.jpg' } });
});

describe('feedback screen', () => {
  it('sends the texts exactly as typed and says so only when accepted', async () => {
    const state = openScreen();
    state.setMessage(' The app is great & fun #1 ');
    await submit(state);
    // The surrounding spaces and the & and # arrive unchanged: trimming is used only to detect a
    // blank message. An untouched contact and picture are sent as empty strings.
    expect(sentBody(fakes().http.requests[0])).toEqual({
      feedback: ' The app is great & fun #1 ',
      email: '',
      image_url: '',
    });
    expect(fakes().toasts).toEqual([S.of().feedback_success]);
    expect(state.message).toBe(' The app is great & fun #1 ');
  });

  // A bad request, a rate limit and a lost connection all end in the same toast; the backend's own
  // message is not shown.
  it.each([
    ['too long', { status: 400, body: { code: 400, message: 'too long' } }],
    ['rate-limited', { status: 429, body: { code: 429, message: '提交太频繁，请稍后再试' } }],
    ['offline', new Error('offline')],
  ])('a refusal (%s) says it failed and keeps the texts', async (_, reply) => {
    fakes().http.reply('/api/v1/feedback', reply);
    const state = openScreen();
    state.setMessage('hello');
    state.setContact('mia@example.com');
    await submit(state);
    expect(fakes().toasts).toEqual([S.of().feedback_failed]);
    expect([state.message, state.contact]).toEqual(['hello', 'mia@example.com']);
  });

  // The blank message is judged after trimming, and 10,000 characters are over the limit of 5000.
  // Both checks come before any request, and the text stays in the field.
  it.each<[string, string, 'feedback_hint' | 'feedback_too_long']>([
    ['an empty message', '', 'feedback_hint'],
    ['a blank message', '  \n ', 'feedback_hint'],
    ['10,000 characters', 'x'.repeat(10_000), 'feedback_too_long'],
  ])('%s is told at once and sends nothing', async (_, message, toast) => {
    const state = openScreen();
    state.setMessage(message);
    await state.submit();
    expect(fakes().http.requests).toEqual([]);
    expect(fakes().toasts).toEqual([S.of()[toast]]);
    expect(state.message).toBe(message);
  });

  it('uploads the last chosen picture, re-encoded, then sends its address', async () => {
    const state = openScreen();
    picker().willPick(picture('first'));
    await state.pickPicture();
    picker().willPick(picture('second'));
    await state.pickPicture();
    // A cancelled pick gives null and must leave the second picture in place.
    picker().willPick(null);
    await state.pickPicture();
    expect(state.picture?.name).toBe('second');
    state.setMessage('see the picture');
    await submit(state);
    expect(paths()).toEqual(['/image_upload', '/api/v1/feedback']);
    const upload = fakes().http.requests[0]?.body;
    // The body check comes first because only a multipart body carries a file.
    expect(upload?.kind === 'multipart' && new TextDecoder().decode(upload.file.data)).toBe(
      'second',
    );
    expect(sentBody(fakes().http.requests[1])).toMatchObject({
      image_url: 'http://api.test/uploads/p.jpg',
    });
    expect(fakes().toasts).toEqual([S.of().feedback_success]);
  });

  // The upload refusal gets its own reply. The text file has none, so the accepting reply from the
  // setup still stands and the failure has to come from the encoding step before it.
  it.each([
    ['a failed upload', picture('p'), { status: 413, body: { code: 413, message: '' } }],
    ['a file that is not a picture', picture('notes', 'text/plain'), undefined],
  ])('%s sends no feedback and says it failed', async (_, chosen, uploadReply) => {
    if (uploadReply) fakes().http.reply('/image_upload', uploadReply);
    const state = openScreen();
    picker().willPick(chosen);
    await state.pickPicture();
    state.setMessage('hello');
    await submit(state);
    expect(paths()).not.toContain('/api/v1/feedback');
    expect(fakes().toasts).toEqual([S.of().feedback_failed]);
    // The picture is kept along with the texts, so another try need not pick it again.
    expect(state.picture).not.toBeNull();
  });

  it('shows nothing when closed before the answer', async () => {
    const state = openScreen();
    state.setMessage('hello');
    const done = state.submit();
    // Closing while the request is under way unmounts the controller: it then skips the toast, but
    // its finally block still closes the dialog.
    state.close();
    await done;
    expect(fakes().toasts).toEqual([]);
    expect(openNames()).not.toContain('saving');
  });
});
