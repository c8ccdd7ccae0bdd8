import { customerKey, readIds } from "../core/prefs";
import type { ScreenContext } from "../core/screen-model";
import { cartDialogs } from "./dialogs";
import { type CartCollaborators, CartSession } from "./session";
import type { CartVariant } from "./variant";

/** What a screen's cart takes of the screen's context. */
export type CartContext = Pick<ScreenContext, "platform" | "nav" | "open" | "ui" | "live" | "redraw">;

/** A screen's cart session: the stored customer's cart, with its dialogs on the screen's navigator. */
export function screenCart<V extends CartVariant>(
  ctx: CartContext,
  rules: Pick<CartCollaborators<V>, "variant" | "followUps" | "dish">,
): CartSession<V> {
  return new CartSession({
    ...rules,
    customerKey: readIds(ctx.platform.preferences).then(customerKey),
    dialogs: cartDialogs(ctx.nav, ctx.open),
    ui: ctx.ui,
    live: ctx.live,
    redraw: ctx.redraw,
  });
}
