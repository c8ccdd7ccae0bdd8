/** The address-and-name form in the variant that its opener names. */
export function MyAddressDialog(_: { variant: "home" | "checkout" }) {
  return null;
}
