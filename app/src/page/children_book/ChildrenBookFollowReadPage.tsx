import { useControllerLifetime } from '../../core/useController';
import type { MicrophoneAsker } from '../../widget/MicrophoneAsker';
import type { BookGameWidgetState } from '../../widget/BookGameWidgetState';
import { ChildrenBookFollowPageItem } from './ChildrenBookFollowPageItem';
import { LessonFrame } from '../../widget/LessonFrame';
import { useScreenSize } from '../main/useScreenSize';
import { ChildBookBg } from './ChildBookBg';
import {
  type ChildrenBookFollowReadConfig,
  ChildrenBookFollowReadPageState,
} from './ChildrenBookFollowReadPageState';

export interface ChildrenBookFollowReadPageProps extends ChildrenBookFollowReadConfig {
  /** Puts the book read aloud in this lesson's place. */
  openReadAloud: (lesson: BookGameWidgetState, config: ChildrenBookFollowReadConfig) => void;
  askMicrophone: MicrophoneAsker;
}

class FollowReadScreenState extends ChildrenBookFollowReadPageState {
  constructor(private readonly props: ChildrenBookFollowReadPageProps) {
    super(props);
  }

  protected openReadAloud(): void {
    this.props.openReadAloud(this, this.config);
  }

  buildItem(index: number): ChildrenBookFollowPageItem {
    return new ChildrenBookFollowPageItem({
      ...this.itemConfig(index),
      askMicrophone: this.props.askMicrophone,
    });
  }
}

/** The picture-book follow-reading lesson. */
export function ChildrenBookFollowReadPage(props: ChildrenBookFollowReadPageProps) {
  const state = useControllerLifetime(() => new FollowReadScreenState(props));
  const { width, height } = useScreenSize();
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'follow' }}
      itemBuilder={(index) => state.buildItem(index)}
      itemCount={state.sentences.length}
      progressOffset={{ right: 20, bottom: 20 }}
      background={<ChildBookBg width={width} height={height} />}
      confirmExit={false}
    />
  );
}
