/*
 * Mounts the app without starting it and checks the page as it first stands: hidden panels in
 * panelOrder behind the side menu and views, with the loader showing.
 */
import { expect, it } from "vitest";
import { panelOrder } from "../../src/core/shell/panelOrder";
import { mountApp } from "../support/mountApp";

it("mounts every panel hidden, in the panel order, after the side menu and the panes", () => {
  const { doc } = mountApp({ start: false });
  const panels = [...doc.querySelectorAll(".panels > .panel")];
  expect(panels.map((p) => p.id)).toEqual([...panelOrder]);
  expect(panels.every((p) => (p as HTMLElement).hidden)).toBe(true);
  // querySelectorAll returns document order whatever the order of the selectors, so the slice
  // checks position as well as presence.
  const order = [...doc.querySelectorAll("#panel-left, .view, .panels > .panel")].map((e) => e.id);
  expect(order.slice(0, 5)).toEqual(["panel-left", "view-home", "view-search", "view-trips", "view-account"]);
  expect(doc.getElementById("loader")?.hidden).toBe(false);
});
