/*
 * Checks the built policy pages against what the app shows and what its server does with data.
 * Each page is cut into its Chinese and English halves, and labels in curly quotes are matched
 * with the screen names listed here. The privacy tables are then searched row by row for retention
 * statements, and the deletion sentences for the items they must name. When a screen label or a
 * retention rule changes, the lists here have to change along with the policy text.
 */
import { describe, expect, it } from 'vitest';
import { readBytes } from './support/tree.js';

/** The labels of the profile and about screens a parent is sent to, with their English names. */
const SCREEN_LABELS: Record<string, string> = {
  关于我们: 'About us',
  注销账号: 'Delete account',
  阅读历史: 'Reading history',
  使用时长: 'Time limit',
  意见反馈: 'Feedback',
  '投诉/举报': 'Report / complaint',
};
/**
 * Quoted in the Chinese text as a defined term, not as a label, so it is accepted there without
 * being a screen name.
 */
const DEFINED_TERMS = { 本应用: 'the app' };

/**
 * Relies on the exact spelling of the rule tag between the languages. Text after a second such tag
 * would be dropped from the English half.
 */
function halves(html: string): { chinese: string; english: string } {
  const [chinese, english] = html.split('<hr />');
  return { chinese, english };
}

/**
 * Only curly quotes count, so the straight quotes of HTML attributes are not taken for labels.
 */
const quoted = (text: string) => [...text.matchAll(/“([^”]*)”/g)].map((m) => m[1]);

/** The sentence that says what an account deletion removes. */
function deletionSentence(text: string, opening: RegExp, stop: string): string {
  // A search without a match gives -1, which fails here with the pattern as the message, before a
  // wrong slice can be taken.
  const start = text.search(opening);
  expect(start, String(opening)).toBeGreaterThanOrEqual(0);
  // The sentence ends at the first stop mark after the opening, and the mark is left out. An
  // abbreviation with a full stop inside the English sentence would cut it short and hide the
  // items after it.
  const end = text.indexOf(stop, start);
  expect(end, stop).toBeGreaterThan(start);
  return text.slice(start, end);
}

const pages = [
  'english_service_policy.html',
  'english_privacy_policy.html',
  'english_child_privacy_policy.html',
];

describe.each(pages)('policy page %s', (page) => {
  const html = readBytes(page).toString('utf8');

  it('is a UTF-8 page for a phone screen with a Chinese part and an English part below', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('name="viewport"');
    // Matches only h1 tags without attributes or nested tags. Exactly two are expected, the
    // Chinese heading first.
    const headings = [...html.matchAll(/<h1>([^<]*)<\/h1>/g)].map((m) => m[1]);
    expect(headings).toHaveLength(2);
    expect(headings[0]).toMatch(/[\u4e00-\u9fff]/);
    expect(headings[1]).toMatch(/^Pipkin [A-Z]/);
  });

  it('tells a parent how to delete the account', () => {
    expect(html).toContain('注销账号');
  });

  it('sends the parent only to screens and buttons the app has, by their shown names', () => {
    const { chinese, english } = halves(html);
    for (const label of quoted(chinese)) {
      expect(label in SCREEN_LABELS || label in DEFINED_TERMS, label).toBe(true);
    }
    // The table turned round, from English name to Chinese label. A quoted “Feedback” in the
    // English half thus requires (意见反馈), in plain brackets, somewhere in that half.
    const englishNames = new Map(Object.entries(SCREEN_LABELS).map(([zh, en]) => [en, zh]));
    for (const label of quoted(english)) {
      // The English form of the defined term has no screen label to look up.
      if (label === DEFINED_TERMS.本应用) continue;
      expect(englishNames.has(label), label).toBe(true);
      // The app is shown in Chinese, so the English text names the Chinese label too.
      expect(english, label).toContain(`(${englishNames.get(label)})`);
    }
  });

  // The second column is the reason and only appears in the test name. Each pattern covers both
  // languages and is tried on the entire page, so a forbidden phrase fails in either half.
  it.each([
    ['a daily limit', 'the limit runs from each opening of the app', /每日|daily/i],
    ['a notice in the app', 'the app shows no notices', /在应用内提示|tell you in the app/i],
    ['AI lessons still to come', 'they are open', /即将开放|opening soon|还未开放|not open yet/i],
  ])('claims no %s (%s)', (_, __, claim) => {
    expect(html).not.toMatch(claim);
  });
});

describe('privacy policies', () => {
  it.each([
    ['phone number', '手机号'],
    ['nickname', '昵称'],
    ['avatar', '头像'],
    ['recordings', '录音'],
    ['progress', '进度'],
    ['stars', '星星'],
  ])('say what is kept of the %s and for how long', (english, chinese) => {
    const html = readBytes('english_privacy_policy.html').toString('utf8');
    // Each piece runs from one row start to the next, and the first piece containing the Chinese
    // word is taken. The text before the first row is a piece too.
    const row = html.split('<tr>').find((r) => r.includes(chinese));
    expect(row, chinese).toBeDefined();
    // One of the words for "until", "delete" or "at most" is enough to count as a statement of how
    // long the item is kept.
    expect(row).toMatch(/直到|删除|最长/);
    // Lower-cased so that a capital at the start of a table cell, as in "Phone number", still
    // matches.
    expect(html.toLowerCase()).toContain(english);
  });

  it.each([
    ['recordings', 'the server keeps none once recognised', '练习录音', /不保存/],
    [
      'AI lesson recordings',
      'kept for the report 180 days, played to the own account only',
      'AI 口语课的回答录音',
      /180 天[\s\S]*注销账号[\s\S]*自己的账号|自己的账号[\s\S]*180 天/,
    ],
    ['feedback', 'sent while signed out, it belongs to no account', '反馈', /未登录/],
  ])('say what the server does with %s: %s', (_, __, chinese, statement) => {
    // The AI lesson pattern accepts its statements in either order and across line breaks, since
    // [\s\S] also matches a newline. If no row has the word, row is undefined and toMatch fails.
    const html = readBytes('english_privacy_policy.html').toString('utf8');
    const row = html.split('<tr>').find((r) => r.includes(chinese));
    expect(row).toMatch(statement);
  });

  it.each([
    ['english_privacy_policy.html', /注销后，我们会删除/, /We then delete/],
    ['english_child_privacy_policy.html', /我们会删除/, /we delete the/],
  ])('%s: an account deletion removes what the server removes', (page, zh, en) => {
    const { chinese, english } = halves(readBytes(page).toString('utf8'));
    // Lines are wrapped anywhere in the page's source.
    const removed = [deletionSentence(chinese, zh, '。'), deletionSentence(english, en, '.')].map(
      (sentence) => sentence.replace(/\s+/g, ' '),
    );
    // Pairs each sentence with the items it must name; both languages list the same seven, so an
    // item added to one list belongs in the other as well.
    for (const [sentence, kept] of [
      [removed[0], ['手机号', '昵称', '头像', '进度', '星星', 'AI 口语课的录音和对话', '反馈']],
      [
        removed[1],
        [
          'phone number',
          'nickname',
          'avatar',
          'progress',
          'stars',
          'AI lesson recordings and conversations',
          'feedback',
        ],
      ],
    ] as const) {
      for (const item of kept) expect(sentence, item).toContain(item);
    }
  });
});
