import { asset } from '../utils/asset';
import { Navigator } from '../utils/Navigator';
import './parents.css';

/** The white title bar of the parents' screens: the back picture at the left, the title centred. */
export function WhiteTitleBar({ title }: { title: string }) {
  return (
    <div className="pk-white-bar">
      <button
        type="button"
        aria-label="back"
        className="pk-white-bar-back"
        onClick={() => Navigator.shared.pop()}
      >
        <img src={asset('assets/nav_icon_back.png')} alt="" draggable={false} />
      </button>
      <div className="pk-white-bar-title">{title}</div>
    </div>
  );
}

/** A row of the parents' screens: icon, label and the arrow at the right; the whole row is the touch area. */
export function ArrowRow({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="pk-arrow-row" data-testid={testId} onClick={onTap}>
      <img className="pk-arrow-row-icon" src={asset(icon)} alt="" draggable={false} />
      <span className="pk-arrow-row-label">{label}</span>
      <img
        className="pk-arrow-row-arrow"
        src={asset('assets/arrow_right.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}
