import { useEffect, useState } from "preact/hooks";
import { usePlatform } from "../core/platform-context";
import "./ImageCell.css";

type Size = string | number;

interface Props {
  /** The picture's address; null shows nothing, or the error view with `missing="error"`. */
  src: string | null;
  missing?: "nothing" | "error";
  width?: Size;
  height?: Size;
  fit?: "cover" | "fill";
  radius?: number;
  round?: boolean;
  /** A colour blended over the picture (hue and saturation of the colour, lightness of the picture). */
  tint?: string;
  /** "ring": a progress ring; "kb": the ring with the received and total size. */
  loading: "ring" | "kb";
  ringColor?: string;
  /** "icon": an error icon; "text": the error's text. */
  error: "icon" | "text";
  alt?: string;
}

type State =
  | { kind: "loading"; received: number; total: number | null }
  | { kind: "shown"; url: string }
  | { kind: "failed" };

const NOT_AVAILABLE = "Image not available";

const kb = (bytes: number) => Math.floor(bytes / 1024);

/** The progress ring's track and its filled arc share one circle. */
const RING = { cx: "20", cy: "20", r: "17", fill: "none", stroke: "currentColor", "stroke-width": "4" };

/** A picture from the service, kept in the persistent picture cache. */
export function ImageCell(props: Props) {
  const { src, width = "100%", height = "100%", fit = "cover", radius = 0, round, tint, alt = "" } = props;
  const { images } = usePlatform();
  // A picture this run has already drawn (a row scrolled back into reach) shows at once.
  const [state, setState] = useState<State>(() => {
    const url = src ? images.loaded(src) : undefined;
    return url ? { kind: "shown", url } : { kind: "loading", received: 0, total: null };
  });

  useEffect(() => {
    if (!src) return;
    const url = images.loaded(src);
    if (url) {
      setState((now) => (now.kind === "shown" && now.url === url ? now : { kind: "shown", url }));
      return;
    }
    let live = true;
    setState({ kind: "loading", received: 0, total: null });
    images
      .load(src, (received, total) => live && setState({ kind: "loading", received, total }))
      .then((url) => live && setState({ kind: "shown", url }))
      .catch(() => live && setState({ kind: "failed" }));
    return () => {
      live = false;
    };
  }, [src, images]);

  // A picture that will not draw is dropped from the cache, so a later visit fetches it afresh.
  const broken = () => {
    if (src) void images.forget(src);
    setState({ kind: "failed" });
  };

  if (!src && props.missing !== "error") return null;
  const shown: State = src ? state : { kind: "failed" };
  const box = {
    width: typeof width === "number" ? `${width}px` : width,
    height: typeof height === "number" ? `${height}px` : height,
    borderRadius: round ? "50%" : `${radius}px`,
  };
  return (
    <div class="image-cell" style={box}>
      {shown.kind === "shown" && (
        <img src={shown.url} alt={alt} style={{ objectFit: fit }} onError={broken} />
      )}
      {shown.kind === "shown" && tint && <div class="image-cell-tint" style={{ background: tint }} />}
      {shown.kind === "loading" && <Progress {...shown} mode={props.loading} color={props.ringColor} />}
      {shown.kind === "failed" &&
        (props.error === "icon" ? (
          <span class="image-cell-error" role="img" aria-label={NOT_AVAILABLE} />
        ) : (
          <span class="image-cell-error-text">{NOT_AVAILABLE}</span>
        ))}
    </div>
  );
}

function Progress({
  received,
  total,
  mode,
  color = "#F58220",
}: {
  received: number;
  total: number | null;
  mode: "ring" | "kb";
  color?: string;
}) {
  const share = total ? Math.min(received / total, 1) : null;
  return (
    <div class="image-cell-progress" style={{ color }}>
      <svg
        viewBox="0 0 40 40"
        width="40"
        height="40"
        class={share === null ? "image-cell-ring spinning" : "image-cell-ring"}
        aria-hidden="true"
      >
        <circle {...RING} stroke-opacity="0.2" />
        <circle
          {...RING}
          stroke-dasharray={`${(share ?? 0.25) * 106.8} 106.8`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      {mode === "kb" && total !== null && (
        <span class="image-cell-kb">{`${kb(received)} / ${kb(total)} kb`}</span>
      )}
    </div>
  );
}
