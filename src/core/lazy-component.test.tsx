import { render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { Suspense } from "preact/compat";
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy-component";

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

function shown(Component: ComponentType<{ name: string }>) {
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Component name="Asha" />
    </Suspense>,
  );
  return screen.getByRole("paragraph").textContent;
}

describe("a component of its own chunk", () => {
  it("once loaded ahead, draws in the render that first shows it; the chunk is fetched once", async () => {
    const loader = vi.fn(async () => Hello);
    const { Component, load } = lazyComponent(loader);
    await Promise.all([load(), load()]);
    expect(shown(Component)).toBe("Hello Asha");
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("not loaded yet, shows the fallback until its chunk is in", async () => {
    const { Component } = lazyComponent(async () => Hello);
    expect(shown(Component)).toBe("Loading");
    expect(await screen.findByText("Hello Asha")).toBeTruthy();
  });
});
