/*
 * Sanitises HTML with DOMPurify and converts the surviving DOM into plain RichNode objects. The
 * tag and attribute lists decide what markup stays, a hook registered in the constructor decides
 * about pictures, and nodesOf then walks the fragment recursively.
 */
import createDOMPurify from 'dompurify';
import type { RichNode, RichTag, RichText } from './RichText';

const TAGS: readonly RichTag[] = ['p', 'br', 'b', 'i', 'span'];

/**
 * HTML from the backend sanitised by DOMPurify down to p, br, b, i, span and img with src and
 * width; a picture stays only when its address is absolute and on one of `imageOrigins`.
 */
export class DomPurifyRichText implements RichText {
  private readonly purify;

  constructor(
    window: Window & typeof globalThis,
    private readonly imageOrigins: () => readonly string[],
  ) {
    this.purify = createDOMPurify(window);
    // The tag list cannot judge an address, so this hook removes a picture whose src fails the
    // origin check. It belongs to the instance and runs during each sanitize call.
    this.purify.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'img' && !this.allowedImage((node as Element).getAttribute('src'))) {
        node.parentNode?.removeChild(node);
      }
    });
  }

  private allowedImage(src: string | null): boolean {
    if (!src) return false;
    try {
      // Without a base, URL throws on a relative path such as "/x.png", which the catch turns into
      // a refusal. The origins are asked for again at each check.
      return this.imageOrigins().includes(new URL(src).origin);
    } catch {
      return false;
    }
  }

  parse(html: string): RichNode[] {
    const fragment = this.purify.sanitize(html, {
      ALLOWED_TAGS: [...TAGS, 'img'],
      ALLOWED_ATTR: ['src', 'width'],
      RETURN_DOM_FRAGMENT: true,
    });
    return fragment ? nodesOf(fragment) : [];
  }
}

function nodesOf(parent: Node): RichNode[] {
  const nodes: RichNode[] = [];
  parent.childNodes.forEach((child) => {
    // Type 3 is a text node and type 1 an element; other nodes, such as comments, are skipped.
    if (child.nodeType === 3) {
      nodes.push({ kind: 'text', text: child.textContent ?? '' });
      return;
    }
    if (child.nodeType !== 1) return;
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    if (tag === 'img') {
      // "240" gives 240; a missing, zero, negative or non-numeric width ends up as null.
      const width = Number.parseFloat(element.getAttribute('width') ?? '');
      nodes.push({
        kind: 'image',
        src: element.getAttribute('src')!,
        width: Number.isFinite(width) && width > 0 ? width : null,
      });
    } else if ((TAGS as readonly string[]).includes(tag)) {
      nodes.push({ kind: 'element', tag: tag as RichTag, children: nodesOf(element) });
    }
  });
  return nodes;
}
