import { PageBaseState } from '../../book_game/base/PageBaseState';
import { PageWidget } from '../../book_game/base/PageWidget';
import { joinPath } from '../../platform/files/FileSystem';
import { LocalFileImage } from '../speak_word/LocalFileImage';
import type { PageInfo } from './PageInfo';
import './bookLesson.css';

/** A book page: only the page view's play state, nothing of its own; its view shows only the picture. */
export class ChildrenBookPageItemState extends PageBaseState {
  protected override readonly viewShowsPlayState = false;
}

/** One page of the reading lesson: its picture, scaled down to fit the page area and centred. */
export class ChildrenBookPageItemWidget extends PageWidget<ChildrenBookPageItemState> {
  constructor(
    readonly page: PageInfo,
    readonly bookPath: string,
  ) {
    super();
  }

  protected createState(): ChildrenBookPageItemState {
    return new ChildrenBookPageItemState();
  }

  render() {
    return (
      <div className="pk-book-page" data-testid="book-page">
        {this.page.imageUrl && (
          <LocalFileImage
            className="pk-book-page-picture"
            path={joinPath(this.bookPath, this.page.imageUrl)}
          />
        )}
      </div>
    );
  }
}
