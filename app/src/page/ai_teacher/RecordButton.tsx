import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../book_game/base/AnimationController';
import { asset } from '../../utils/asset';
import { VectorAnimationView } from '../../widget/VectorAnimationView';

/** The long-press delay of a touch screen. */
const LONG_PRESS_MS = 500;

/**
 * Hold to talk: a press that rests for the long-press delay starts an answer, letting go ends it.
 * The pointer is captured, so sliding off the button does not end it; a cancelled pointer, lost
 * capture and a hidden tab count as letting go. No text selection, callout or context menu.
 */
export function RecordButton({
  disabled,
  held,
  recording,
  onStart,
  onEnd,
}: {
  disabled: boolean;
  /** The press is held (the answer is being prepared or recorded). */
  held: boolean;
  /** The recorder is running. */
  recording: boolean;
  onStart: () => void;
  onEnd: () => void;
}) {
  const timer = useRef<number | undefined>(undefined);
  const started = useRef(false);
  const [controller] = useState(() => new AnimationController(1000));
  useEffect(() => () => controller.dispose(), [controller]);

  const release = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
    if (started.current) {
      started.current = false;
      onEnd();
    }
  };
  const releaseRef = useRef(release);
  releaseRef.current = release;

  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') releaseRef.current();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      releaseRef.current();
    };
  }, []);

  // The recording animation loops while the recorder runs.
  useEffect(() => {
    if (!recording) {
      controller.reset();
      return;
    }
    const loop = controller.addStatusListener((status) => {
      if (status === 'completed') controller.forward(0);
    });
    controller.forward(0);
    return () => {
      loop();
      controller.stop();
    };
  }, [recording, controller]);

  return (
    <button
      type="button"
      className="pk-record-button"
      data-testid="record-button"
      data-recording={recording}
      data-held={held}
      disabled={disabled && !held}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (disabled) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        window.clearTimeout(timer.current);
        timer.current = window.setTimeout(() => {
          timer.current = undefined;
          started.current = true;
          onStart();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
    >
      <span className="pk-record-inner" data-recording={recording}>
        {recording ? (
          <>
            <VectorAnimationView
              assetName="assets/sound_record.json"
              controller={controller}
              className="pk-record-animation"
            />
            <span>松开结束</span>
          </>
        ) : (
          <>
            <span className="pk-record-mic">
              <MicrophoneSign />
            </span>
            <span>按住说话</span>
          </>
        )}
      </span>
    </button>
  );
}

function MicrophoneSign() {
  return <img src={asset('assets/icon_microphone_record.png')} alt="" draggable={false} />;
}
