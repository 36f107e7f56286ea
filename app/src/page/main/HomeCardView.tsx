import { useRef, type PointerEvent } from 'react';
import { asset } from '../../utils/asset';
import type { HomeCard, MainPageState } from './MainPageState';

/** The drawn card pictures' own size; they are never drawn larger than this. */
const PICTURE_WIDTH = 312;

/** One picture card: pressed it shrinks to 0.95; releasing on it opens its area. */
export function HomeCardView(props: {
  state: MainPageState;
  index: number;
  card: HomeCard;
  width: number;
  height: number;
  titleSize: number;
}) {
  const { state, index, card, width, height, titleSize } = props;
  const ref = useRef<HTMLDivElement>(null);
  const pictureWidth = Math.min(PICTURE_WIDTH, width, height * 0.75);
  const onMove = (e: PointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box || !state.pressed[index]) return;
    const inside =
      e.clientX >= box.left &&
      e.clientX <= box.right &&
      e.clientY >= box.top &&
      e.clientY <= box.bottom;
    if (!inside) state.onCardCancel(index);
  };
  return (
    <div
      ref={ref}
      role="button"
      aria-label={card.title}
      data-testid={`home-card-${index}`}
      data-pressed={state.pressed[index]}
      onPointerDown={() => state.onCardDown(index)}
      onPointerUp={() => state.onCardUp(index)}
      onPointerMove={onMove}
      onPointerCancel={() => state.onCardCancel(index)}
      // The card opens its screen on finger-up; without this the browser's click that follows a
      // tap would land on whatever the new screen shows under the finger.
      onTouchEnd={(e) => e.preventDefault()}
      style={{
        position: 'relative',
        width,
        height,
        transform: `scale(${state.pressed[index] ? 0.95 : 1})`,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset(card.picture)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: (width - pictureWidth) / 2,
          top: (height - pictureWidth / 0.75) / 2,
          width: pictureWidth,
          height: pictureWidth / 0.75,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height * 6) / 213,
          height: (height * 37) / 213,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: titleSize,
          whiteSpace: 'nowrap',
          fontWeight: 'bold',
          color: '#13B2FF',
          pointerEvents: 'none',
        }}
      >
        {card.title}
      </div>
    </div>
  );
}
