/** The inline elements a rich-text fragment may keep. */
export type RichTag = 'p' | 'br' | 'b' | 'i' | 'span';

/** A sanitised HTML fragment as a tree the views draw. */
export type RichNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: RichTag; children: RichNode[] }
  /** A picture from an allowed origin; its declared width in pixels, when it has one. */
  | { kind: 'image'; src: string; width: number | null };

/** Turns outside HTML into the small tree above: nothing else survives. */
export interface RichText {
  parse(html: string): RichNode[];
}
