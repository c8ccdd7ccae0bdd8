import { useEffect, useRef, useState } from "preact/hooks";
import { useEntry } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { wb } from "../../core/size-config";
import { useAlive, useRedraw } from "../../core/timers";
import { ImageCell } from "../../ui/ImageCell";
import { AddButton, QuantityStepper, ViewCartButton } from "../controls";
import { cartNav } from "../dialogs";
import { inCart } from "../figures";
import { SizeChips } from "../SizeChips";
import { priceLine } from "../sizes";
import { SHEET_VARIANTS, SheetModel, type SheetVariantName } from "./sheet-model";
import "./sheet.css";

/** How far the top must be dragged down to close the sheet. */
const CLOSE_DRAG = 80;

/** The size chooser sheet of one dish; opened as an attached sheet, given the dish id. */
export function BottomSheetWidget({ menuId, variant }: { menuId: string; variant: SheetVariantName }) {
  const { preferences } = usePlatform();
  const entry = useEntry();
  const alive = useAlive();
  const redraw = useRedraw();
  const look = SHEET_VARIANTS[variant];
  const [model] = useState(
    () =>
      new SheetModel(menuId, {
        variant: look,
        nav: cartNav,
        alive,
        changed: redraw,
        close: () => entry.close(),
      }),
  );
  useEffect(() => void model.start(preferences), [model, preferences]);
  const drag = useDragDown(() => entry.close());

  const { cart } = model;
  const { sizes } = model.dish;
  const price = sizes.pair && priceLine(sizes.pair);
  const box = { width: wb(35), height: "40px" };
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
      {price && (
        <div class="size-sheet-price">
          {price.struck && <s>{price.struck}</s>}
          <b>{price.price}</b>
        </div>
      )}
      <SizeChips sizes={sizes} onChoose={(size) => model.choose(size)} />
      <div class="size-sheet-actions">
        {inCart(cart.line) ? (
          <QuantityStepper
            {...box}
            quantity={cart.line.quantityText}
            minusHeight={look.icons.minus}
            plusHeight={look.icons.plus}
            gap={20}
            onMinus={() => void cart.minus()}
            onPlus={() => void cart.plus()}
          />
        ) : (
          <AddButton {...box} fontSize={14} onTap={() => void cart.add()} />
        )}
        <ViewCartButton onTap={() => void model.viewCart()} />
      </div>
    </div>
  );
}

/** Dragging the sheet's top down moves it along, and past CLOSE_DRAG closes it. */
function useDragDown(onClose: () => void) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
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
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent) => {
        if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: (e: PointerEvent) => end(e.clientY),
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}
