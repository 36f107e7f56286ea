/**
 * Whether `name` can be used as one file name inside a folder we choose: names that come from
 * outside (catalogues, URLs) must not reach another folder through separators or "..".
 */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}
