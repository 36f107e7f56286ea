/*
 * Draws three stars over a dimming layer and hands the overlay's state to the lesson through
 * `starKey`. The lesson calls `beginAnimation` on the key, the state changes its flags and runs
 * its controllers, and this view shows the result. Each star view reports its loaded duration,
 * which the state applies to all three controllers.
 */
import { memo, useEffect } from 'react';
import './lessonFrame.css';
import { asset } from '../utils/asset';
import { RewardStarKey, RewardStarState } from './RewardStarState';
import { useController } from '../core/useController';
import { VectorAnimationView } from './VectorAnimationView';

export const STAR_ANIMATION = 'assets/star_reward/data.json';
const STAR = 200;
const TILT = 0.2181661564992912; // 12.5 degrees

/**
 * The star reward overlay over the whole lesson screen; it never takes touches. A re-render of
 * the lesson (every page turn) does not re-render it.
 */
export const RewardStarWidget = memo(function RewardStarWidget({
  starKey,
}: {
  starKey: RewardStarKey;
}) {
  const state = useController(() => new RewardStarState());
  // The key reaches this state only once the effect has run; until then its `beginAnimation`
  // returns false.
  useEffect(() => {
    starKey.currentState = state;
    return () => {
      // Clears the key only if it still points to this state, so a late cleanup cannot disconnect
      // another overlay that has since registered itself.
      if (starKey.currentState === state) starKey.currentState = undefined;
    };
  }, [starKey, state]);

  // With STAR at 200, the outer stars' outer edges lie 180px from the centre and the middle star's
  // left edge 100px. The tops are 95px and 105px above the centre, which puts the middle star 10px
  // higher.
  const places = [
    {
      controller: state._controller1,
      style: {
        left: `calc(50% - ${STAR / 2 + 80}px)`,
        top: `calc(50% - ${STAR / 2 - 5}px)`,
        rotate: `${-TILT}rad`,
      },
    },
    {
      controller: state._controller2,
      style: {
        left: `calc(50% - ${STAR / 2}px)`,
        top: `calc(50% - ${STAR / 2 + 5}px)`,
        rotate: '0rad',
      },
    },
    {
      controller: state._controller3,
      style: {
        right: `calc(50% - ${STAR / 2 + 80}px)`,
        top: `calc(50% - ${STAR / 2 - 5}px)`,
        rotate: `${TILT}rad`,
      },
    },
  ];
  // Hidden by `visibility` and not unmounted, so the animations can load and set their durations
  // before the first reward.
  return (
    <div
      className="pk-reward-stars"
      data-testid="reward-stars"
      data-visible={state.visible}
      style={{ visibility: state.visible ? 'visible' : 'hidden' }}
    >
      <div className="pk-reward-dim" style={{ opacity: state.dimmed ? 0.4 : 0 }} />
      {places.map(({ controller, style }, i) => (
        <div key={i} className="pk-reward-star" style={style}>
          <img src={asset('assets/default_no_star.png')} alt="" draggable={false} />
          <VectorAnimationView
            assetName={STAR_ANIMATION}
            controller={controller}
            onLoaded={(ms) => state.setStarDuration(ms)}
            className="pk-reward-star-animation"
          />
        </div>
      ))}
    </div>
  );
});
