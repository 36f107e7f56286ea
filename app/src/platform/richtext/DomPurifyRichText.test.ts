/*
 * Feeds HTML through DomPurifyRichText on a jsdom window and checks the resulting tree. One test
 * fixes the exact tree for permitted markup; the others make sure that unwanted tags, attributes
 * and picture addresses leave no trace while the surrounding text stays.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import { DomPurifyRichText } from './DomPurifyRichText';

const CONTENT = 'https://content.example';
const { window } = new JSDOM('');
/**
 * The permitted origins come from a function; here it returns one fixed origin.
 */
const richText = new DomPurifyRichText(window as unknown as Window & typeof globalThis, () => [
  CONTENT,
]);

describe('teacher HTML is cut down to text, a few inline elements and content pictures', () => {
  test('the allowed elements stay, with a picture and its width', () => {
    // The unquoted width is read as the number 240, and the space between the i and span elements
    // must stay as a text node of its own.
    const html = `<img src="${CONTENT}/pipkin/words/images/wave.jpg" width=240><p>Say <b>hello</b>,<br><i>friend</i> <span>!</span></p>`;
    expect(richText.parse(html)).toEqual([
      { kind: 'image', src: `${CONTENT}/pipkin/words/images/wave.jpg`, width: 240 },
      {
        kind: 'element',
        tag: 'p',
        children: [
          { kind: 'text', text: 'Say ' },
          { kind: 'element', tag: 'b', children: [{ kind: 'text', text: 'hello' }] },
          { kind: 'text', text: ',' },
          { kind: 'element', tag: 'br', children: [] },
          { kind: 'element', tag: 'i', children: [{ kind: 'text', text: 'friend' }] },
          { kind: 'text', text: ' ' },
          { kind: 'element', tag: 'span', children: [{ kind: 'text', text: '!' }] },
        ],
      },
    ]);
  });

  test.each([
    ['a script', '<p>hi<script>alert(1)</script></p>'],
    ['an event handler', '<p onclick="alert(1)">hi</p>'],
    ['a style and a class', '<p style="color:red" class="x">hi</p>'],
    ['a link', '<p><a href="javascript:alert(1)">hi</a></p>'],
    ['a frame', '<p>hi<iframe src="https://evil.example"></iframe></p>'],
    ['a picture from another host', '<p>hi<img src="https://evil.example/track.gif"></p>'],
    ['a picture by a relative path', '<p>hi<img src="/x.png"></p>'],
    ['a picture as a data URL', '<p>hi<img src="data:image/png;base64,AAAA"></p>'],
    [
      'a picture with an error handler',
      `<p>hi<img src="${CONTENT}/x" onerror="alert(1)" hidden></p>`,
    ],
  ])('%s does not survive', (_, html) => {
    // Serialising the whole tree lets one pattern find a leftover at any depth, whether in a tag,
    // a text or an address.
    const tree = JSON.stringify(richText.parse(html));
    expect(tree).not.toMatch(/alert|evil|style|class|href|data:|onerror|hidden|\/x\.png/);
    // Guards against passing by returning nothing: in the link case, for example, the a element
    // goes but its text remains.
    expect(tree).toContain('"hi"');
  });

  test('a content picture inside the handler case keeps only its address', () => {
    // The picture itself is permitted, so it stays without its handler; having no width attribute,
    // it gets null.
    const [p] = richText.parse(`<p>hi<img src="${CONTENT}/x" onerror="alert(1)"></p>`);
    expect(p).toMatchObject({
      children: [{}, { kind: 'image', src: `${CONTENT}/x`, width: null }],
    });
  });
});
