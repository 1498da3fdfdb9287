/*
 * Stamps the trip panels' markup and compares the filter screen's sections with a stored
 * written-out copy, so changing one without the other fails.
 */
import { describe, expect, it } from "vitest";
import { stampTemplates } from "../../../src/core/shell/stamp";
import tripPanels from "../../../src/trips/panels.html?raw";
// The depart and return sections as they were written out before one template stamped them.
import writtenOut from "./filterSections.html?raw";

/**
 * Both sides pass through the same parser, so quoting differences in the source do not count, but
 * whitespace inside a section does.
 */
function parsed(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

describe("the filter screen's sections", () => {
  it("are stamped for each leg as they were written out: ids, classes, flags, texts and order", () => {
    const panels = parsed(tripPanels);
    stampTemplates(panels);
    const stamped = [...(panels.querySelector("#PopBusFilter > .page-content")?.children ?? [])];
    expect(stamped.map((section) => section.outerHTML)).toEqual(
      [...parsed(writtenOut).children].map((section) => section.outerHTML),
    );
  });
});
