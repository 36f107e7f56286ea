import { strFromU8, unzipSync } from 'fflate';

/** The course's picture-book categories and books, as the backend lists them. */
export async function bookCatalogue(baseURL: string) {
  const post = async <T>(path: string, body: object) => {
    const response = await fetch(`${baseURL}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { data: T }).data;
  };
  const categories = await post<{ id: string; total_book: number }[]>(
    '/api/v1/get_book_category',
    {},
  );
  const books = (
    await Promise.all(
      categories.map((c) =>
        post<{ id: string; category_id: string }[]>('/api/v1/get_book_list', {
          category_id: c.id,
        }),
      ),
    )
  ).flat();
  return { categories, books };
}

/**
 * What a book package holds for the journeys: its page count, its lines (as text, and as words
 * with the times they are spoken at, in ms) and its keywords.
 */
export async function bookContent(baseURL: string, bookId: string) {
  const response = await fetch(`${baseURL}/pipkin/children_book/book_zip/${bookId}.zip`);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  const name = Object.keys(files).find((file) => file.endsWith('data.json'));
  if (!name) throw new Error(`${bookId}: no data.json in the package`);
  const data = JSON.parse(strFromU8(files[name])) as {
    images: { ocr?: { text: string; start?: number | string }[][] }[];
    follow_list?: { keyword: string }[];
  };
  return {
    pages: data.images.length,
    lines: data.images.flatMap((page) =>
      (page.ocr ?? []).map((line) => line.map((word) => word.text).join(' ')),
    ),
    lineWords: data.images.flatMap((page) =>
      (page.ocr ?? []).map((line) =>
        line.map((word) => ({ text: word.text, start: Math.trunc(Number(word.start ?? 0)) })),
      ),
    ),
    keywords: (data.follow_list ?? []).map((sentence) => sentence.keyword),
  };
}
