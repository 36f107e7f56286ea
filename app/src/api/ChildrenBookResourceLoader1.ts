import { joinPath } from '../platform/files/FileSystem';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';
import { CnAiApi } from './CnAiApi';
import type { BookCategory } from './model/BookCategory';
import type { BookInfo } from './model/BookInfo';

const TAG = 'ChildrenBookResourceLoader1';

/** The picture-book catalogue: categories once per run, each category's books once per run. */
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
  categories: BookCategory[] | null = null;
  readonly bookLists = new Map<string, BookInfo[]>();

  private constructor() {}

  async getData(): Promise<BookCategory[] | null> {
    if (this.categories) return this.categories;
    try {
      const list = await CnAiApi.shared.getBookCategoryList();
      // An empty answer is not kept: the error view's retry must ask again.
      if (list && list.length > 0) this.categories = list;
      const json = list ? list.map((category) => category.toJson()) : null;
      await platform.files.writeText(
        joinPath(platform.files.documentsDir, this.localFileName),
        JSON.stringify(json),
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
    if (list && list.length > 0) this.bookLists.set(categoryId, list);
    return list;
  }
}
