// Snack-bar texts shared by every screen.

/** An action whose required id or field is empty. */
export const BLANK_FIELD = "Blank field Not Allowed";

/** A login or name update the service refused with an unexpected status. */
export const INVALID_CREDENTIALS = "Invalid Credentials";
