import { useEffect, useRef, useState } from "preact/hooks";
import type { ImageCache } from "../core/devices/image-cache";
import { usePlatform } from "../core/platform-context";
import { QUIET_MS } from "../platform/image-cache/fetch-picture";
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
  /** "icon": an error icon; "text": the short note of a missing picture, a small picture-missing mark. */
  error: "icon" | "text";
  alt?: string;
}

type Received = { received: number; total: number | null };

/** Fetching: brought into the browser's cache; drawing: the image element has it, not yet drawn. */
type State = { src: string | null } & (
  | ({ kind: "fetching" } & Received)
  | ({ kind: "drawing" } & Received)
  | { kind: "shown" }
  | { kind: "failed" }
);

const NOT_AVAILABLE = "Image not available";

const kb = (bytes: number) => Math.floor(bytes / 1024);

/** A size in whole pixels for the image element's attributes, where the size is in pixels. */
function pixels(size: Size): number | undefined {
  if (typeof size === "number") return size;
  const match = /^(\d+(?:\.\d+)?)px$/.exec(size);
  return match ? Math.round(Number(match[1])) : undefined;
}

/** Whether the image element loads the picture itself: one drawn before, or one without sizes to tell. A
 * picture to show its kilobytes, or one that would not draw last time, is fetched first, off the page's
 * thread (the element then draws it from the browser's cache). */
const direct = (src: string, images: ImageCache, loading: Props["loading"]) =>
  images.seen(src) || (loading === "ring" && !images.forgotten(src));

const begin = (src: string | null, images: ImageCache, loading: Props["loading"]): State =>
  src && direct(src, images, loading)
    ? { src, kind: "drawing", received: 0, total: null }
    : { src, kind: "fetching", received: 0, total: null };

/** The progress ring's track and its filled arc share one circle. */
const RING = { cx: "20", cy: "20", r: "17", fill: "none", stroke: "currentColor", "stroke-width": "4" };

/** A picture from the service, drawn by the browser from its cache. */
export function ImageCell(props: Props) {
  const { src, width = "100%", height = "100%", fit = "cover", radius = 0, round, tint, alt = "" } = props;
  const { images } = usePlatform();
  const [stored, setState] = useState<State>(() => begin(src, images, props.loading));
  // Another address starts over.
  const state = stored.src === src ? stored : begin(src, images, props.loading);
  // The progress view is built only for a picture that takes a while: most come sooner from the cache.
  const [waited, setWaited] = useState<string | null>(null);
  // The picture the image element has drawn; one drawn before its progress showed is not drawn again.
  const loaded = useRef<string | null>(null);
  const waiting = state.kind === "fetching" || state.kind === "drawing";
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => loaded.current !== src && setWaited(src), QUIET_MS);
    return () => clearTimeout(timer);
  }, [waiting, src]);

  useEffect(() => {
    if (!src || direct(src, images, props.loading)) return;
    let live = true;
    const set = (next: State) => live && setState(next);
    let told: Received = { received: 0, total: null };
    images
      .load(src, (received, total) => {
        told = { received, total };
        set({ src, kind: "fetching", ...told });
      })
      .then(() => set({ src, kind: "drawing", ...told }))
      .catch(() => set({ src, kind: "failed" }));
    return () => {
      live = false;
    };
  }, [src, images, props.loading]);

  const drawn = () => {
    if (!src) return;
    images.drawn(src);
    loaded.current = src;
    if (waited === src) setState({ src, kind: "shown" });
  };
  // A picture that will not draw is fetched afresh next time.
  const broken = () => {
    if (src) images.forget(src);
    setState({ src, kind: "failed" });
  };

  if (!src && props.missing !== "error") return null;
  const shown: State = src ? state : { src, kind: "failed" };
  const box = {
    width: typeof width === "number" ? `${width}px` : width,
    height: typeof height === "number" ? `${height}px` : height,
    borderRadius: round ? "50%" : `${radius}px`,
  };
  const drawing = shown.kind === "drawing" || shown.kind === "shown";
  return (
    <div class="image-cell" style={box}>
      {drawing && (
        <img
          src={src ?? undefined}
          alt={alt}
          width={pixels(width)}
          height={pixels(height)}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={drawn}
          onError={broken}
        />
      )}
      {drawing && tint && <div class="image-cell-tint" style={{ background: tint }} />}
      {(shown.kind === "fetching" || shown.kind === "drawing") &&
        waited === src &&
        loaded.current !== src && <Progress {...shown} mode={props.loading} color={props.ringColor} />}
      {shown.kind === "failed" &&
        (props.error === "icon" ? (
          <span class="image-cell-error" role="img" aria-label={NOT_AVAILABLE} />
        ) : (
          <MissingMark />
        ))}
    </div>
  );
}

/** A small picture frame struck through. */
function MissingMark() {
  return (
    <svg
      class="image-cell-missing"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      role="img"
      aria-label={NOT_AVAILABLE}
    >
      <path d="M4 5h16v14H4z" fill="none" stroke="currentColor" stroke-width="1.6" />
      <path d="M6 16l4-5 3 3.5 2-2.5 3 4z" fill="currentColor" />
      <path d="M3 3l18 18" stroke="currentColor" stroke-width="1.6" />
    </svg>
  );
}

function Progress({
  received,
  total,
  mode,
  color = "#F58220",
}: Received & {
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
