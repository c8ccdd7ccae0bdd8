/*
 * Builds the service's base addresses, reading `settings.serverRoot` at each call, so a changed
 * root takes effect at once.
 */
import { settings } from "./settings";

export const apiBase = () => `${settings.serverRoot}/orvApi/api`;
export const fileBase = () => `${settings.serverRoot}/orvApi`;
export const adminBase = () => `${settings.serverRoot}/orvAdmin`;
export const defaultImage = () => `${adminBase()}/public/storage/image/default/default-category.jpg`;
