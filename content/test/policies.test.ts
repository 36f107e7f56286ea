import { describe, expect, it } from 'vitest';
import { readBytes } from './support/tree.js';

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
    const headings = [...html.matchAll(/<h1>([^<]*)<\/h1>/g)].map((m) => m[1]);
    expect(headings).toHaveLength(2);
    expect(headings[0]).toMatch(/[\u4e00-\u9fff]/);
    expect(headings[1]).toMatch(/^Pipkin [A-Z]/);
  });

  it('tells a parent how to delete the account', () => {
    expect(html).toContain('注销账号');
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
    const row = html.split('<tr>').find((r) => r.includes(chinese));
    expect(row, chinese).toBeDefined();
    expect(row).toMatch(/直到|删除|最长/);
    expect(html.toLowerCase()).toContain(english);
  });
});
