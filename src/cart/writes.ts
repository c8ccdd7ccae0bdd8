// The cart's writes made outside a dish screen's session (the checkout's steps of a line, the emptying
// after a placement): only cart/ asks the cart's endpoints.
export { addRemoveQuantityCart, deleteCart } from "../api/cart";
