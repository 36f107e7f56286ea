/**
 * The course's rule for comparing answers: lower case, every character other than a–z and the
 * apostrophe made a space, spaces collapsed.
 */
export function normalizeAnswer(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[^a-z']+/g, ' ')
    .trim();
}

/**
 * The first answer the recognised text holds as a run of whole words ("yes i like apples" holds
 * "apples", "pineapples" does not), or undefined.
 */
export function matchedAnswer(recognised: string, answers: readonly string[]): string | undefined {
  const heard = ` ${normalizeAnswer(recognised)} `;
  return answers.find((answer) => {
    const wanted = normalizeAnswer(answer);
    return wanted !== '' && heard.includes(` ${wanted} `);
  });
}
