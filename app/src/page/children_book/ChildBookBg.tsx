import { asset } from '../../utils/asset';
import './childrenBook.css';

/**
 * The picture-book background: a sky gradient under a stretched scene, with the top and bottom
 * borders across the full width at their own proportions.
 */
export function ChildBookBg({ width, height }: { width: number; height: number }) {
  return (
    <div className="pk-child-book-bg" style={{ width, height }} data-testid="child-book-bg">
      <img
        className="pk-child-book-bg-fill"
        src={asset('assets/child_book_bg_1.png')}
        alt=""
        draggable={false}
      />
      <img
        className="pk-child-book-bg-top"
        src={asset('assets/child_book_bg_2.png')}
        alt=""
        draggable={false}
      />
      <img
        className="pk-child-book-bg-bottom"
        src={asset('assets/child_book_bg_3.png')}
        alt=""
        draggable={false}
      />
    </div>
  );
}
