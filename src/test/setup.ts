import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll } from "vitest";
import { messages } from "../core/messages";
import { nav } from "../core/navigator";
import { server } from "./server";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  nav.reset();
  messages.clear();
});
afterAll(() => server.close());
