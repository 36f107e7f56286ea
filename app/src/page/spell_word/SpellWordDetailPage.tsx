/*
 * Hands the group's picture, name and tags to the step layout shared with the word screens,
 * together with the controller itself; it keeps no state of its own.
 */
import type { RouteViewProps } from '../../widget/RouteView';
import { StepDetailLayout } from '../speak_word/StepDetailLayout';
import type { SpellWordDetailPageState } from './SpellWordDetailPageState';

/** A phonics group: its picture, its words and its three steps. */
export function SpellWordDetailPage({
  controller,
}: RouteViewProps<unknown, SpellWordDetailPageState>) {
  return (
    <StepDetailLayout
      controller={controller}
      testId="spell-detail"
      imageLoader={controller.imageLoader}
      name={controller.spellInfo.name}
      nameFont="default"
      tags={controller.tags}
    />
  );
}
