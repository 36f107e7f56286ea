/** Implemented by every lesson screen: told when the reader turns past the last page. */
export interface PageListener {
  onAllPageFinish(): void;
}
