import { setupServer } from "msw/node";

/** The service root the app talks to in tests. */
export const ROOT = "http://service.test";
export const API = `${ROOT}/orvApi/api`;

export const server = setupServer();
