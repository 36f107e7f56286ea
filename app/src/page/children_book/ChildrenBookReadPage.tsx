import { useControllerLifetime } from '../../core/useController';
import type { MicrophoneAsker } from '../../widget/MicrophoneAsker';
import type { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { LessonFrame } from '../../widget/LessonFrame';
import { useScreenSize } from '../main/useScreenSize';
import { BookLineBar } from './BookLineBar';
import { ChildBookBg } from './ChildBookBg';
import { ChildrenBookPageItemWidget } from './ChildrenBookPageItemWidget';
import {
  type ChildrenBookReadConfig,
  ChildrenBookReadPageState,
} from './ChildrenBookReadPageState';

export interface ChildrenBookReadPageProps extends ChildrenBookReadConfig {
  /** Puts the follow-reading lesson of the book in this lesson's place. */
  openFollowReading: (lesson: BookGameWidgetState, config: ChildrenBookReadConfig) => void;
  askMicrophone: MicrophoneAsker;
}

class ReadScreenState extends ChildrenBookReadPageState {
  constructor(private readonly props: ChildrenBookReadPageProps) {
    super(props, props.askMicrophone);
  }

  protected openFollowReading(): void {
    this.props.openFollowReading(this, this.config);
  }
}

/** The picture-book reading lesson, listening or reading aloud. */
export function ChildrenBookReadPage(props: ChildrenBookReadPageProps) {
  const state = useControllerLifetime(() => new ReadScreenState(props));
  const { width, height } = useScreenSize();
  const { detailInfo, bookPath } = props;
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'book', bookWidth: detailInfo.width, bookHeight: detailInfo.height }}
      itemBuilder={(index) => new ChildrenBookPageItemWidget(detailInfo.images[index], bookPath)}
      itemCount={detailInfo.images.length}
      canTurnPage={state.canTurnPage}
      progressOffset={{ right: 22, bottom: 84 }}
      background={<ChildBookBg width={width} height={height} />}
      bottomBar={<BookLineBar state={state} />}
    />
  );
}
