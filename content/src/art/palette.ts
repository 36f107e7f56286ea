/** Soft backgrounds for pictures, picked by name so that a rebuild gives the same picture. */
const pastels = ['#FFF4D6', '#E3F6FF', '#E8F8E4', '#FDE7EF', '#EFE8FF', '#FFEBDD', '#E0F7F4'];

export function pastelFor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return pastels[hash % pastels.length];
}
