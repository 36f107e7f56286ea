import type { MicrophoneIconState } from './MicrophoneIconState';
import { MicrophoneIconWidget } from './MicrophoneIconWidget';
import { PlayIconWidget } from './PlayIconWidget';
import type { PlayIconWidgetPageState } from './PlayIconWidgetPageState';

export interface PlayAndMicrophoneProps {
  className: string;
  playClassName: string;
  playTestId: string;
  playIcon: PlayIconWidgetPageState;
  onPlay: () => void;
  /** Only where the lesson reads aloud. */
  microphone?: MicrophoneIconState;
}

/** A lesson page's play button, and its microphone beside it when the child reads aloud. */
export function PlayAndMicrophone(props: PlayAndMicrophoneProps) {
  return (
    <div className={props.className}>
      <button
        type="button"
        className={props.playClassName}
        aria-label="play"
        data-testid={props.playTestId}
        onClick={props.onPlay}
      >
        <PlayIconWidget state={props.playIcon} />
      </button>
      {props.microphone && <MicrophoneIconWidget state={props.microphone} />}
    </div>
  );
}
