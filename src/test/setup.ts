import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll } from "vitest";
import { nav } from "../core/navigator";
import { server } from "./server";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  nav.reset();
});
afterAll(() => server.close());
