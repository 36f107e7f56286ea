/** Play state of a page item. */
export enum BookGameState {
  /** Before the item was first shown; never sent. */
  Create = 'Create',
  /** The item is the visible page. */
  PLAYING = 'PLAYING',
  /** The item stopped being the visible page. */
  STOPPED = 'STOPPED',
}
