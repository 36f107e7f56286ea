/*
 * Loads an animation into a div and keeps its progress equal to the controller's value. The
 * controller stays the owner's: this view just listens to it and gives the listener up on unmount
 * or when the asset or controller changes.
 */
import { useEffect, useRef } from 'react';
import type { AnimationController } from '../book_game/base/AnimationController';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';

/**
 * A packaged vector animation shown at the value of a 0-to-1 controller. When the animation has
 * loaded, `onLoaded` hears its own duration (owners set their controller's duration from it).
 */
export function VectorAnimationView({
  assetName,
  controller,
  onLoaded,
  className,
  style,
}: {
  assetName: string;
  controller: AnimationController;
  onLoaded?: (durationMs: number) => void;
  className?: string;
  style?: React.CSSProperties;
}) {
  const containerRef = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a new inline `onLoaded` on each render does not make the
  // animation load again.
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let cancelled = false;
    let stop: (() => void) | undefined;
    let destroy: (() => void) | undefined;
    platform.animations.load(container, assetName).then(
      (animation) => {
        // The load ended after the cleanup, which had nothing to destroy yet, so the animation is
        // destroyed here.
        if (cancelled) {
          animation.destroy();
          return;
        }
        destroy = () => animation.destroy();
        // Applied once by hand, as the controller may already have moved before the listener
        // exists.
        animation.setProgress(controller.value);
        stop = controller.addListener(() => animation.setProgress(controller.value));
        onLoadedRef.current?.(animation.durationMs);
      },
      (error) => Log.w('VectorAnimationView', `cannot load ${assetName}`, error),
    );
    return () => {
      cancelled = true;
      stop?.();
      destroy?.();
    };
  }, [assetName, controller]);

  return <div ref={containerRef} className={className} style={style} />;
}
