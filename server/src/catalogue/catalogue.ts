import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { ApiError } from '../http/envelope.js';
import {
  bookCategoryFields,
  bookInfoFields,
  readRecord,
  type BookCategory,
  type BookInfo,
} from './records.js';

interface Loaded {
  stamp: string;
  categories: BookCategory[];
  books: BookInfo[];
  bookById: Map<string, BookInfo>;
}

function parse(text: string, file: string, stamp: string): Loaded {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null) throw new Error(`${file} must hold an object`);
  const { categories, books } = json as { categories?: unknown; books?: unknown };
  if (!Array.isArray(categories)) throw new Error(`${file}: "categories" must be an array`);
  if (!Array.isArray(books)) throw new Error(`${file}: "books" must be an array`);
  const loaded: Loaded = {
    stamp,
    categories: categories.map((value, i) =>
      readRecord(bookCategoryFields, value, `categories[${i}]`),
    ),
    books: books.map((value, i) => readRecord(bookInfoFields, value, `books[${i}]`)),
    bookById: new Map(),
  };
  for (const book of loaded.books) loaded.bookById.set(book.id, book);
  return loaded;
}

/**
 * The picture-book catalogue of the content build ("catalogue/children_book.json"). Read on first
 * use and again whenever the file changes, so a content rebuild needs no restart.
 */
export class Catalogue {
  private loaded: Loaded | undefined;
  readonly file: string;

  constructor(
    contentDir: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.file = path.join(contentDir, 'catalogue', 'children_book.json');
  }

  private async current(): Promise<Loaded> {
    let stat;
    try {
      stat = await fs.stat(this.file);
    } catch {
      throw new ApiError(503, '绘本目录暂时不可用');
    }
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (this.loaded?.stamp !== stamp) {
      this.loaded = parse(await fs.readFile(this.file, 'utf8'), this.file, stamp);
    }
    return this.loaded;
  }

  async categories(): Promise<BookCategory[]> {
    return (await this.current()).categories;
  }

  async booksOf(categoryId: string): Promise<BookInfo[]> {
    return (await this.current()).books.filter((book) => book.category_id === categoryId);
  }

  /** The book of that id; a refusal when the catalogue cannot be read. */
  async book(bookId: string): Promise<BookInfo | undefined> {
    return (await this.current()).bookById.get(bookId);
  }

  /**
   * Looks books up by id; when the catalogue cannot be read, finds none (read statuses are still
   * worth answering without their book records).
   */
  async bookFinder(): Promise<(bookId: string) => BookInfo | undefined> {
    try {
      const { bookById } = await this.current();
      return (bookId) => bookById.get(bookId);
    } catch (error) {
      this.log.warn({ err: error }, 'picture-book catalogue unavailable for read statuses');
      return () => undefined;
    }
  }
}
