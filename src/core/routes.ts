/** Route names; every other screen is opened without one. */
export const ROUTES = {
  splash: "/splash",
  logIn: "/logIn",
  productList: "/product_list",
} as const;
