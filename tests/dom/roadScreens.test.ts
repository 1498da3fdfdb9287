import { describe, expect, it } from "vitest";
import { inlineIcons } from "../../scripts/buildTimeIcons";
import { mountShell } from "../../src/core/shell/shell";
import { appScreens } from "../../src/screens";
import fixture from "./fixtures/roadScreens.html?raw";

/**
 * The screens of the booking road and of the reschedule as they were written out one by one; the
 * screens the page mounts must be the same elements, attributes and texts, whatever markup builds
 * them. White space between elements and runs of it inside texts do not count.
 */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node.nodeValue ?? "").replace(/\s+/g, " ").trim();
  if (!(node instanceof Element)) return "";
  const attributes = [...node.attributes]
    .map(({ name, value }) => `${name}="${value}"`)
    .sort()
    .join(" ");
  const children = [...node.childNodes].map(canonical).filter((text) => text !== "");
  return `<${node.localName} ${attributes}>${children.join("")}</${node.localName}>`;
}

const written = document.createElement("template");
written.innerHTML = inlineIcons(fixture);
const screens = [...written.content.children];

describe("the road's screens", () => {
  document.body.innerHTML = '<div id="app"></div>';
  mountShell(document.getElementById("app") as HTMLElement, appScreens);

  it.each(screens.map((screen) => [screen.id, screen] as const))("mounts %s as written", (id, screen) => {
    expect(canonical(document.getElementById(id) as Element)).toBe(canonical(screen));
  });
});
