/** Where the title plate and the texts of the teacher detail screen lie on a screen W wide. */
export function detailLayout(width: number): {
  plateHeight: number;
  plateTop: number;
  textTop: number;
} {
  const plateHeight = ((width - 76) * 192) / 894;
  const plateTop = 335 - (plateHeight * 18) / 64;
  return { plateHeight, plateTop, textTop: plateTop + plateHeight };
}
