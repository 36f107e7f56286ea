/*
 * Draws the end page from a RewardEndPageState built with the three callbacks and sends every
 * button click to that state. The countdown text is read back from the state, and the fireworks
 * view follows the state's animation controller while reporting the loaded duration to it. So
 * timing and navigation stay out of the markup, and `held` is the one input forwarded by an
 * effect.
 */
import { useEffect } from 'react';
import { asset } from '../utils/asset';
import './lessonFrame.css';
import { type EndPageCallbacks, RewardEndPageState } from './RewardEndPageState';
import { useController } from '../core/useController';
import { VectorAnimationView } from './VectorAnimationView';

export const FIREWORKS_ANIMATION = 'assets/fireworks/data.json';

/**
 * The end of a lesson: fireworks and a countdown towards the next part, which waits while `held`
 * (the phone upright, the parent's question over the lesson).
 */
export function RewardEndPageWidget({
  restart,
  next,
  back,
  held = false,
}: EndPageCallbacks & { held?: boolean }) {
  const state = useController(() => new RewardEndPageState({ restart, next, back }));
  // Forwarded after a render and again when `held` changes, so a countdown already under way can
  // pause and go on within the same state. Passing it only to the constructor would fix it at its
  // first value.
  useEffect(() => state.setHeld(held), [state, held]);
  return (
    <div className="pk-end-page" data-testid="end-page">
      <img className="pk-fill" src={asset('assets/settlement_bg.webp')} alt="" draggable={false} />
      <VectorAnimationView
        className="pk-fill"
        assetName={FIREWORKS_ANIMATION}
        controller={state._controller1}
        onLoaded={(ms) => state.onFireworksLoaded(ms)}
      />
      <div className="pk-end-page-centre">
        <div className="pk-end-page-text" data-testid="end-page-countdown">
          即将进入下一个环节：{state.countdown}s
        </div>
        <div className="pk-end-page-buttons">
          <button type="button" aria-label="restart" onClick={() => state.onRestart()}>
            <img src={asset('assets/ic_restart.png')} alt="" draggable={false} />
          </button>
          <button type="button" aria-label="continue" onClick={() => state.onContinue()}>
            <img src={asset('assets/ic_continue.png')} alt="" draggable={false} />
          </button>
        </div>
      </div>
      <button
        type="button"
        aria-label="back"
        className="pk-end-page-back"
        onClick={() => state.onBack()}
      >
        <img src={asset('assets/ic_back_white.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}
