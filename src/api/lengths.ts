/** The longest texts the service keeps, by the form field that sends them: each field carries its
 * length as its `maxlength`, so nothing typed is refused later for its length. */
export const FIELD_LENGTH = {
  name: 100,
  address: 250,
  landmark: 250,
  pinCode: 6,
  review: 1000,
  instruction: 1000,
  search: 100,
} as const;
