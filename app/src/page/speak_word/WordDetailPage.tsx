/*
 * Draws one word category with the shared step layout. The category's name serves as both picture
 * caption and title, and the English text of its words becomes the tags, in list order.
 */
import type { RouteViewProps } from '../../widget/RouteView';
import { StepDetailLayout } from './StepDetailLayout';
import type { WordDetailPageState } from './WordDetailPageState';

/** A word category: its picture, its words and its three steps. */
export function WordDetailPage({ controller }: RouteViewProps<unknown, WordDetailPageState>) {
  const { category } = controller;
  return (
    <StepDetailLayout
      controller={controller}
      testId="word-detail"
      imageLoader={controller.imageLoader}
      caption={category.name}
      name={category.name}
      nameFont="fredoka"
      tags={category.list.map((word) => word.english)}
    />
  );
}
