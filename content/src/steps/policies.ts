/*
 * Wraps each policy text in a complete HTML page with a title and inline style, and writes it
 * under the same file name as its source. The pages are independent of each other and are built at
 * the same time; one unreadable source rejects the whole step.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Output } from '../lib/output.js';

/**
 * Resolved from this module's own location, not the working directory, so the build can be started
 * from anywhere.
 */
const SOURCES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'policies');

export const POLICY_PAGES = [
  { file: 'english_service_policy.html', title: 'Pipkin 用户使用协议 / User Agreement' },
  { file: 'english_privacy_policy.html', title: 'Pipkin 隐私政策 / Privacy Policy' },
  {
    file: 'english_child_privacy_policy.html',
    title: 'Pipkin 儿童隐私政策 / Children’s Privacy Policy',
  },
];

const STYLE =
  'body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;max-width:720px;margin:0 auto;padding:16px;line-height:1.6;color:#211B00}' +
  'h1{font-size:22px}h2{font-size:18px;margin-top:24px}.date{color:#777}table{border-collapse:collapse;width:100%}' +
  'th,td{border:1px solid #ddd;padding:6px;vertical-align:top;font-size:14px}hr{margin:40px 0}';

/** The policy pages, each a small self-contained page the web view opens. */
export async function buildPolicies(out: Output): Promise<void> {
  await Promise.all(
    POLICY_PAGES.map(async ({ file, title }) => {
      // The source is an HTML fragment without html, head or body tags, and it goes in unescaped.
      const body = await fs.readFile(path.join(SOURCES, file), 'utf8');
      const page =
        `<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${title}</title>\n` +
        `<style>${STYLE}</style>\n</head>\n<body>\n${body}</body>\n</html>\n`;
      await out.file(file, page, () => page);
    }),
  );
}
