/*
 * Draws the size chooser for one dish from a SheetModel, which owns the requests, the cart session
 * and the chosen size. Taps go to the model, and its redraws bring new values back here. The drag
 * is the one state kept in the component; it and the model close the sheet through the same entry.
 */
import { useRef, useState } from "preact/hooks";
import { useEntry } from "../../core/navigator";
import { useScreenModel } from "../../core/screen-model";
import { ImageCell } from "../../ui/ImageCell";
import { DishActions } from "../DishActions";
import { PriceLine } from "../PriceLine";
import { SizeChips } from "../SizeChips";
import { SheetModel, type SheetVariantName } from "./sheet-model";
import "./sheet.css";

/** How far the top must be dragged down to close the sheet. */
const CLOSE_DRAG = 80;

/** The size chooser sheet of one dish; opened as an attached sheet, given the dish id. */
export function BottomSheetWidget({ menuId, variant }: { menuId: string; variant: SheetVariantName }) {
  const entry = useEntry();
  const model = useScreenModel((ctx) => new SheetModel(ctx, { menuId, variant, close: () => entry.close() }));
  const { look } = model;
  const drag = useDragDown(() => entry.close());

  const { sizes } = model.dish;
  // The drag handlers sit on the handle alone, so a press elsewhere on the sheet does not move it.
  return (
    <div
      class="size-sheet quicksand"
      style={{ transform: drag.offset ? `translateY(${drag.offset}px)` : undefined }}
    >
      <div class="size-sheet-handle" data-testid="sheet-handle" {...drag.handlers}>
        <span />
      </div>
      <ImageCell src={model.picture} height={340} fit="cover" radius={15} loading="kb" error="icon" />
      <div class="size-sheet-hotel">{model.hotelName}</div>
      <div class="size-sheet-name">{model.name}</div>
      <div
        class="size-sheet-description"
        style={{ color: look.description.color, fontSize: `${look.description.size}px` }}
      >
        {model.description}
      </div>
      <PriceLine pair={sizes.pair} class="size-sheet-price" />
      <SizeChips sizes={sizes} onChoose={(size) => model.choose(size)} />
      <DishActions
        class="size-sheet-actions"
        cart={model.cart}
        icons={look.icons}
        onViewCart={() => void model.viewCart()}
      />
    </div>
  );
}

/** Dragging the sheet's top down moves it along, and past CLOSE_DRAG closes it. */
function useDragDown(onClose: () => void) {
  // Where the press began, or null while nothing is dragged. A ref, since changing it needs no
  // render.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // From 100 to 220 is 120 and closes; exactly 80 or an upward drag springs back.
  const end = (y: number) => {
    if (start.current === null) return;
    const moved = y - start.current;
    start.current = null;
    setOffset(0);
    if (moved > CLOSE_DRAG) onClose();
  };
  return {
    offset,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        start.current = e.clientY;
        // Capture keeps moves and the release coming to the handle once the pointer has left it;
        // the call is skipped where the DOM lacks it.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent) => {
        // Ignores moves without a press, and never lifts the sheet above its resting place.
        if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: (e: PointerEvent) => end(e.clientY),
      // A cancelled gesture puts the sheet back however far it was dragged.
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}
