/** Direction of the page turn in progress. */
export enum MoveType {
  NONE = 'NONE',
  /** Towards a higher page index. */
  NEXT = 'NEXT',
  /** Towards a lower page index. */
  PRE = 'PRE',
}
