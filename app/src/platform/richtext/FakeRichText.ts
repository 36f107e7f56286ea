import type { RichNode, RichText } from './RichText';

/** Unit tests: the fragment's text without its markup, as one text node. */
export class FakeRichText implements RichText {
  parse(html: string): RichNode[] {
    return [{ kind: 'text', text: html.replace(/<[^>]*>/g, '') }];
  }
}
