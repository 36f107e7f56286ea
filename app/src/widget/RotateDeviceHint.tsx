import { asset } from '../utils/asset';
import './lessonFrame.css';

/** Shown by a lesson on an upright screen whose browser refused to lock landscape. */
export function RotateDeviceHint() {
  return (
    <div className="pk-rotate-hint" data-testid="rotate-device">
      <img src={asset('assets/rotate_device.png')} alt="" draggable={false} />
      <div>请把手机横过来</div>
    </div>
  );
}
