import type { ReactNode } from 'react';
import { asset } from '../../utils/asset';
import { CommonLoadingWidget } from '../../widget/CommonLoadingWidget';
import type { LoadingStatus } from '../../widget/LoadingStatus';
import { MyAppBar } from '../../widget/MyAppBar';
import './childrenBook.css';

/**
 * A picture-book catalogue screen (the categories, a category's books): the picture-book
 * background, the title bar, and the list with its loading, empty and error views.
 */
export function BookCatalogueScreen(props: {
  testId: string;
  title: string;
  status: LoadingStatus;
  content: ReactNode;
  onRetry: () => void;
}) {
  return (
    <div className="pk-book-screen" data-testid={props.testId}>
      <img
        className="pk-book-screen-bg"
        src={asset('assets/children_book_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="pk-book-safe">
        <MyAppBar title={props.title} />
        <div className="pk-book-scroll">
          <CommonLoadingWidget
            status={props.status}
            content={props.content}
            onRetry={props.onRetry}
          />
        </div>
      </div>
    </div>
  );
}
