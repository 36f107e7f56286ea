import { joinPath } from '../platform/files/FileSystem';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';
import { asArray, asObject, parseJson } from '../utils/json';
import { CnAiApi } from './CnAiApi';
import { BookCategory } from './model/BookCategory';
import { BookInfo } from './model/BookInfo';

const TAG = 'ChildrenBookResourceLoader1';

/**
 * The picture-book catalogue: categories once per run, each category's books once per run. The
 * backend's last lists are kept in the documents folder; without an answer (no network) they stand
 * in, so that the books already on the device can still be opened.
 */
export class ChildrenBookResourceLoader1 {
  private static instance?: ChildrenBookResourceLoader1;
  static get shared(): ChildrenBookResourceLoader1 {
    this.instance ??= new ChildrenBookResourceLoader1();
    return this.instance;
  }
  static reset(): void {
    this.instance = undefined;
  }

  readonly localFileName = 'children_book_category_list.json';
  /** The book lists of the categories by category id, as the backend last sent them. */
  readonly bookListsFileName = 'children_book_lists.json';
  categories: BookCategory[] | null = null;
  readonly bookLists = new Map<string, BookInfo[]>();

  private constructor() {}

  async getData(): Promise<BookCategory[] | null> {
    if (this.categories) return this.categories;
    try {
      const list = await CnAiApi.shared.getBookCategoryList();
      // No answer: the last copy, not kept for the run (the next call asks the backend again),
      // and not overwritten, so one start without a network does not lose it.
      if (!list) return await this.readCopy(this.localFileName, (json) => this.categoryList(json));
      // An empty answer is not kept: the error view's retry must ask again.
      if (list.length > 0) this.categories = list;
      await platform.files.writeText(
        this.documentPath(this.localFileName),
        JSON.stringify(list.map((category) => category.toJson())),
      );
      return list;
    } catch (error) {
      Log.d(TAG, `Error reading file: ${String(error)}`);
      return null;
    }
  }

  async getBookList(categoryId: string): Promise<BookInfo[] | null> {
    const known = this.bookLists.get(categoryId);
    if (known) return known;
    const list = await CnAiApi.shared.getBookInfoList(categoryId);
    if (!list) {
      return this.readCopy(this.bookListsFileName, (json) => {
        const copy = asObject(json)[categoryId];
        return copy === undefined ? null : this.bookList(copy);
      });
    }
    if (list.length > 0) this.bookLists.set(categoryId, list);
    const copies = (await this.readCopy(this.bookListsFileName, (json) => asObject(json))) ?? {};
    copies[categoryId] = list.map((book) => book.toJson());
    try {
      await platform.files.writeText(
        this.documentPath(this.bookListsFileName),
        JSON.stringify(copies),
      );
    } catch (error) {
      // The copy is a stand-in for later: the list that arrived is still shown.
      Log.d(TAG, `book lists not kept: ${String(error)}`);
    }
    return list;
  }

  private documentPath(fileName: string): string {
    return joinPath(platform.files.documentsDir, fileName);
  }

  /** A copy of an earlier answer, read by `parse`; null when there is none or it is unreadable. */
  private async readCopy<T>(fileName: string, parse: (json: unknown) => T): Promise<T | null> {
    const path = this.documentPath(fileName);
    try {
      if (!(await platform.files.exists(path))) return null;
      const json = parseJson(await platform.files.readText(path));
      return json === null ? null : parse(json);
    } catch (error) {
      Log.d(TAG, `${fileName} unreadable: ${String(error)}`);
      return null;
    }
  }

  private categoryList(json: unknown): BookCategory[] {
    return asArray(json, 'book categories').map((item) => BookCategory.fromJson(item));
  }

  private bookList(json: unknown): BookInfo[] {
    return asArray(json, 'books').map((item) => BookInfo.fromJson(item));
  }
}
