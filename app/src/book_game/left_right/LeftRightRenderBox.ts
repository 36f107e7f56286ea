import { type EdgeInsets, sameInsets } from '../bean/EdgeInsets';
import { LeftRightPainter } from './LeftRightPainter';

export type Half = 'left' | 'right';

/** What the render box draws: the child list (by key) and the three values of the widget. */
export interface RenderValues {
  children: readonly string[];
  currentChildIndex: number;
  rotateY: number;
  margin: EdgeInsets;
  /** A back turn is running (the child list is then next, previous, current). */
  turningBack: boolean;
}

/**
 * Which child is the leaf (the page that is turned or lies on top) and which lies beneath it.
 * The leaf is the current item, or during a back turn the item before it in the list (the
 * previous page, turned in reverse over the current one); beneath is the child after the leaf.
 */
export function getCurrentChild(
  count: number,
  currentChildIndex: number,
  turningBack: boolean,
): { leaf?: number; beneath?: number } {
  if (count === 0 || currentChildIndex < 0) return {};
  const leaf = turningBack && currentChildIndex > 0 ? currentChildIndex - 1 : currentChildIndex;
  return { leaf, beneath: leaf + 1 < count ? leaf + 1 : undefined };
}

interface CopyStyle {
  visible: boolean;
  zIndex: number;
  transform: string;
  touchable: boolean;
}

/**
 * Lays out and paints the page view in the DOM. Every child is present as two copies of its view,
 * one clipped to each half of the view; painting shows, stacks and transforms those copies as the
 * painter says. Only changed style values are written, so a frame of a turn writes one transform.
 * Only the leaf's copies take touches.
 */
export class LeftRightRenderBox {
  private readonly painter = new LeftRightPainter();
  private readonly copies = new Map<string, Partial<Record<Half, HTMLElement>>>();
  private readonly written = new WeakMap<HTMLElement, CopyStyle>();
  private values: RenderValues = {
    children: [],
    currentChildIndex: -1,
    rotateY: 0,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    turningBack: false,
  };
  private width = 0;
  private height = 0;
  private needsLayout = true;
  private needsPaint = true;
  /** Hears that a copy which is to be seen has no element yet. */
  onMissingCopy?: (key: string, half: Half) => void;

  /** Stores changed values and repaints; equal values change nothing. */
  update(values: RenderValues): void {
    const old = this.values;
    if (!sameInsets(old.margin, values.margin)) this.needsLayout = true;
    if (
      this.needsLayout ||
      old.rotateY !== values.rotateY ||
      old.currentChildIndex !== values.currentChildIndex ||
      old.turningBack !== values.turningBack ||
      old.children.length !== values.children.length ||
      old.children.some((key, i) => key !== values.children[i])
    ) {
      this.needsPaint = true;
    }
    this.values = { ...values, children: [...values.children] };
    this.flush();
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.needsLayout = true;
    this.flush();
  }

  /** A copy's element arrived (or left, with null). */
  attachCopy(key: string, half: Half, element: HTMLElement | null): void {
    const pair = this.copies.get(key) ?? {};
    if (element) pair[half] = element;
    else delete pair[half];
    if (pair.left || pair.right) this.copies.set(key, pair);
    else this.copies.delete(key);
    if (element) {
      this.layoutCopy(element, half);
      this.needsPaint = true;
    }
  }

  /** Lays out and paints what is pending. */
  flush(): void {
    if (this.needsLayout) {
      this.needsLayout = false;
      for (const pair of this.copies.values()) {
        if (pair.left) this.layoutCopy(pair.left, 'left');
        if (pair.right) this.layoutCopy(pair.right, 'right');
      }
      this.needsPaint = true;
    }
    if (this.needsPaint) {
      this.needsPaint = false;
      this.paint();
    }
  }

  /** Each copy sits at the margin offset, as large as the page area, clipped to its half of the view. */
  private layoutCopy(element: HTMLElement, half: Half): void {
    const { margin } = this.values;
    const pageWidth = Math.max(0, this.width - margin.left - margin.right);
    const pageHeight = Math.max(0, this.height - margin.top - margin.bottom);
    const centre = this.width / 2 - margin.left;
    const style = element.style;
    style.left = `${margin.left}px`;
    style.top = `${margin.top}px`;
    style.width = `${pageWidth}px`;
    style.height = `${pageHeight}px`;
    // The painter's transforms are in view coordinates, whose origin is (−left, −top) here.
    style.transformOrigin = `${-margin.left}px ${-margin.top}px`;
    style.clipPath =
      half === 'left'
        ? `inset(0 ${Math.max(0, pageWidth - centre)}px 0 0)`
        : `inset(0 0 0 ${Math.max(0, centre)}px)`;
  }

  private paint(): void {
    const { children, currentChildIndex, rotateY, turningBack, margin } = this.values;
    const { leaf, beneath } = getCurrentChild(children.length, currentChildIndex, turningBack);
    const styles = new Map<HTMLElement, CopyStyle>();
    if (leaf !== undefined) {
      const leafKey = children[leaf];
      const beneathKey = beneath === undefined ? undefined : children[beneath];
      const edges = { left: margin.left, right: this.width - margin.right };
      const steps = this.painter.onDraw(
        beneathKey !== undefined,
        this.width,
        this.height,
        rotateY,
        edges,
      );
      steps.forEach((step, order) => {
        const key = step.page === 'leaf' ? leafKey : beneathKey;
        // A hidden half need not be drawn, nor be in the DOM yet.
        if (key === undefined || step.covered) return;
        const element = this.copies.get(key)?.[step.half];
        if (!element) {
          this.onMissingCopy?.(key, step.half);
          return;
        }
        styles.set(element, {
          visible: true,
          zIndex: order + 1,
          transform: step.matrix ? step.matrix.toCss() : 'none',
          touchable: key === leafKey,
        });
      });
    }
    for (const pair of this.copies.values()) {
      for (const element of [pair.left, pair.right]) {
        if (!element) continue;
        this.write(element, styles.get(element) ?? HIDDEN);
      }
    }
  }

  private write(element: HTMLElement, next: CopyStyle): void {
    const last = this.written.get(element);
    const style = element.style;
    if (last?.visible !== next.visible) style.visibility = next.visible ? 'visible' : 'hidden';
    if (last?.zIndex !== next.zIndex) style.zIndex = String(next.zIndex);
    if (last?.transform !== next.transform) style.transform = next.transform;
    if (last?.touchable !== next.touchable) style.pointerEvents = next.touchable ? 'auto' : 'none';
    this.written.set(element, next);
  }
}

const HIDDEN: CopyStyle = { visible: false, zIndex: 0, transform: 'none', touchable: false };
