/*
 * Lays out the follow-reading lesson from the route's controller, with one item per sentence built
 * from the config the controller makes for that index. The background is given the screen size,
 * and leaving asks for no confirmation.
 */
import { useControllerLifetime } from '../../core/useController';
import { ChildrenBookFollowPageItem } from './ChildrenBookFollowPageItem';
import { LessonFrame } from '../../widget/LessonFrame';
import type { RouteViewProps } from '../../widget/RouteView';
import { useScreenSize } from '../../widget/useScreenSize';
import { ChildBookBg } from './ChildBookBg';
import type { ChildrenBookFollowReadPageState } from './ChildrenBookFollowReadPageState';

/** The picture-book follow-reading lesson. */
export function ChildrenBookFollowReadPage({
  controller,
}: RouteViewProps<unknown, ChildrenBookFollowReadPageState>) {
  const state = useControllerLifetime(() => controller);
  const { width, height } = useScreenSize();
  // itemCount and itemConfig use the same sentences list, so an index below the count finds its
  // sentence.
  return (
    <LessonFrame
      state={state}
      layout={{ kind: 'follow' }}
      itemBuilder={(index) => new ChildrenBookFollowPageItem(state.itemConfig(index))}
      itemCount={state.sentences.length}
      progressOffset={{ right: 20, bottom: 20 }}
      background={<ChildBookBg width={width} height={height} />}
      confirmExit={false}
    />
  );
}
