import './custom_indicator.css';

/** The app's spinner: a green stroke turning in a 24 by 24 box, centred. */
export function CustomIndicator() {
  return (
    <div className="custom-indicator" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="24" height="24">
        <circle
          cx="12"
          cy="12"
          r="10.5"
          fill="none"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="48 100"
        />
      </svg>
    </div>
  );
}
