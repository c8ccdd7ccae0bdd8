import type { FirstRead } from "../core/first-read";
import "./ReadFailed.css";

/** The line a screen shows in place of its content while its first read has failed, with "Try again". */
export function ReadFailed({
  read,
  what,
  onRetry,
}: {
  read: FirstRead;
  what: string;
  onRetry: () => unknown;
}) {
  if (!read.failed) return null;
  const why = read.state === "unanswered" ? " Please check your connection." : "";
  return (
    <div class="read-failed" role="alert">
      <p>{`${what} could not be read.${why}`}</p>
      <button
        type="button"
        class="accent-button"
        onClick={() => {
          read.restart();
          void onRetry();
        }}
      >
        Try again
      </button>
    </div>
  );
}
