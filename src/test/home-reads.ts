/** Home's opening reads for the customer 7, in the order they leave, as `service` records them. */
export const HOME_READS = [
  "GET /announcement-status",
  "GET /show/banner",
  "GET /show/food-category-list-customer",
  "GET /show/most-popular",
  "GET /show/user-details/7",
  "GET /show/cart?customer_id=7",
];
