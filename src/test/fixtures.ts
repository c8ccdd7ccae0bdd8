// Records as the service answers them, one factory per record; a test overrides the fields it is about.

/** A line of "/show/cart": `quantity` of dish `id` of Spice Hub (restaurant 3) at `price`. */
export const cartLine = (id: number, name: string, quantity: number, price: number) => ({
  id,
  menu_id: id + 100,
  partner_id: 3,
  hotel_name: "Spice Hub",
  size: "Standard",
  quantity,
  menu_name: name,
  menu_price: price,
  menu_image: `/dish/${id}.jpg`,
  uploaded_from: "Admin",
});

/** One of the customer's addresses in "/show/user-details/". */
export const addressRecord = (address: string, pin: string, status: string) => ({
  id: 1,
  address_type: "Home",
  address,
  city: "Thane",
  state: "Maharashtra",
  pin_code: pin,
  status,
});

/** The pricing of a cart by "/cart/total": `amount` to pay under the cart total `id`. */
export const cartTotal = (amount: number, id = 31) => ({
  id,
  partner_id: 3,
  amount,
  sub_amount: 548,
  shipping_price: 20,
  discount: 0,
});
