/**
 * The app's pass rule for a spoken answer: lower-case both texts, split the expected one at
 * single spaces, and pass when more than half of the pieces occur in the recognised text.
 */
export function passes(expected: string, recognised: string): boolean {
  const heard = recognised.toLowerCase();
  const pieces = expected.toLowerCase().split(' ');
  const found = pieces.filter((piece) => heard.includes(piece)).length;
  return found * 2 > pieces.length;
}
