export const TIMER_SIZE = 52;
export const TIMER_STROKE = { color: '#09d2ff', width: 8, cap: 'round' } as const;

/**
 * The ring timer's arc: on the circle of diameter `size` about its centre, from the top (−π/2)
 * clockwise by 2π × `value`. Given as the dash of a circle stroke that starts at the top.
 */
export function timerDash(value: number, size = TIMER_SIZE): { dash: string; visible: boolean } {
  const circumference = Math.PI * size;
  const v = Math.max(0, Math.min(1, value));
  return { dash: `${circumference * v} ${circumference}`, visible: v > 0 };
}
