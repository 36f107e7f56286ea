/** The drawing operations painters use (a 2-D canvas context provides them). */
export interface PaintCanvas {
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

/** Something that has a size in pixels and draws itself at the origin. */
export interface Paintable {
  getSize(): { width: number; height: number };
  draw(canvas: PaintCanvas): void;
}
