/** Where the home variant of the address dialog, titled "Add Details", is opened; it has no form yet. */
export function openAddDetails() {}
