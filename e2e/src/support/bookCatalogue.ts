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
