/**
 * Judges a picture by its leading bytes, then gives the extension and content type that belong to
 * the type found.
 */
export type FileType = 'jpeg' | 'png' | 'webp';

export const fileTypeInfo: Record<FileType, { extension: string; contentType: string }> = {
  jpeg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
};

function ascii(bytes: Uint8Array, start: number, text: string) {
  // Latin-1 keeps one character per byte, so \x89 compares exactly; input shorter than the text is
  // unequal, not an error.
  return Buffer.from(bytes.subarray(start, start + text.length)).toString('latin1') === text;
}

/** The picture type judged by the file's first bytes (never by its name or declared type). */
export function detectFileType(bytes: Uint8Array): FileType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  // Bytes 4 to 7 hold the RIFF size, which varies.
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return undefined;
}
