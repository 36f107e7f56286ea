/*
 * Builds a static row of coloured bars; the markup sets only the delay of each bar, while the
 * animation itself is left to the stylesheet.
 */
import './widgets.css';

const colours = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#3F51B5', '#9C27B0'];
/**
 * Index of the centre bar, 3 for seven colours: the delays run 0.36, 0.24, 0.12, 0, 0.12, 0.24,
 * 0.36 s.
 */
const middle = (colours.length - 1) / 2;

/** The 64 by 64 loading indicator: rainbow bars pulsing outward from the middle. */
export function getLoadingView() {
  return (
    <div
      className="pk-loading-bars"
      role="progressbar"
      aria-label="loading"
      style={{
        width: 64,
        height: 64,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      {colours.map((colour, index) => (
        <span
          key={colour}
          style={{
            display: 'block',
            width: 6,
            height: 40,
            borderRadius: 3,
            background: colour,
            animationDelay: `${Math.abs(index - middle) * 0.12}s`,
          }}
        />
      ))}
    </div>
  );
}
