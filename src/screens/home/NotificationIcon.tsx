/** The bell of the app bar: a white outline, 24 square. */
export function NotificationIcon({ onTap }: { onTap: () => void }) {
  // The drawing is hidden from assistive technology, so the label on the button is its accessible
  // name. The strokes are white and need a darker bar behind them to be seen.
  return (
    <button type="button" class="app-bar-action" aria-label="Notifications" onClick={onTap}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v4.2L4.8 16.4v.9h14.4v-.9l-1.7-3.2V9A5.5 5.5 0 0 0 12 3.5Z"
          fill="none"
          stroke="#fff"
          stroke-width="1.8"
          stroke-linejoin="round"
        />
        <path d="M9.8 19.3a2.2 2.2 0 0 0 4.4 0" fill="none" stroke="#fff" stroke-width="1.8" />
      </svg>
    </button>
  );
}
