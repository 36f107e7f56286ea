import { asset } from '../../utils/asset';

/** The round arrow button of both sign-in steps: full colour when enabled, faded otherwise. */
export function RoundArrowButton(props: {
  label: string;
  enabled: boolean;
  /** The enabled colour as "r, g, b"; disabled it is drawn at 22 % opacity. */
  rgb: string;
  marginTop: number;
  onTap: () => void;
}) {
  const { label, enabled, rgb, marginTop, onTap } = props;
  return (
    <button
      type="button"
      className="pk-login-round"
      aria-label={label}
      data-enabled={enabled}
      style={{ marginTop, background: `rgba(${rgb}, ${enabled ? 1 : 0.22})` }}
      onClick={onTap}
    >
      <img src={asset('assets/icon_arrow_right.png')} alt="" draggable={false} />
    </button>
  );
}
