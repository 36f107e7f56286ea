/** The phones of pocketsphinx's en-us model (the CMU set without stress marks). */
export const PHONE_LIST =
  'AA AE AH AO AW AY B CH D DH EH ER EY F G HH IH IY JH K L M N NG OW OY P R S SH T TH UH UW V W Y Z ZH'.split(
    ' ',
  );
const PHONES = new Set(PHONE_LIST);

export function isPhoneSequence(text: string): boolean {
  const phones = text.trim().split(/\s+/);
  return phones.length > 0 && phones.every((phone) => PHONES.has(phone));
}
