/*
 * Checks that icons written into the markup by inlineIcons come out the same as those the lucide
 * library draws in a page. Both helpers parse the result into an element and read it back, so
 * differences in quoting or spacing of the source do not count.
 */
import { createIcons, icons } from "lucide";
import { describe, expect, it } from "vitest";
import { inlineIcons } from "../../scripts/buildTimeIcons";
import { renderIcons } from "../../src/core/shell/icons";

/** The same placeholders drawn by the icon library in the page, as the app once did at start. */
function drawnAtRunTime(html: string): string {
  const root = document.createElement("div");
  root.innerHTML = html;
  createIcons({ icons, root });
  return root.innerHTML;
}

function drawnAtBuild(html: string): string {
  const root = document.createElement("div");
  root.innerHTML = inlineIcons(html);
  return root.innerHTML;
}

describe("icons drawn into the markup at build time", () => {
  it.each([
    '<i data-lucide="bus"></i>',
    '<button class="x"><i data-lucide="x" class="icon-close"></i></button>',
    '<i data-lucide="arrow-down-up" class="sort-arrow sort-arrow--up"></i>',
    '<i data-lucide="ticket" aria-label="Ticket"></i>',
    '<p>Before <i data-lucide="calendar-days"></i> and <i data-lucide="wifi">\n</i> after</p>',
  ])("%s reads as the library draws it", (html) => {
    expect(drawnAtBuild(html)).toBe(drawnAtRunTime(html));
  });

  it("leaves a name a stamp fills in for the run time, which draws it the same way, in templates too", () => {
    // The braces hold a value not known at build time, so the text must come back unchanged.
    const stamped = '<i data-lucide="{icon}"></i>';
    expect(inlineIcons(stamped)).toBe(stamped);
    const root = document.createElement("div");
    // A template's content lives in a fragment of its own that a query on the root does not reach,
    // so renderIcons has to go into it separately.
    root.innerHTML =
      '<i data-lucide="train-front" class="a"></i><template><i data-lucide="wallet"></i></template>';
    renderIcons(root);
    expect(root.innerHTML).toBe(
      drawnAtRunTime('<i data-lucide="train-front" class="a"></i>') +
        `<template>${drawnAtRunTime('<i data-lucide="wallet"></i>')}</template>`,
    );
  });

  it("refuses a name the library lacks instead of leaving a gap", () => {
    expect(() => inlineIcons('<i data-lucide="no-such-icon"></i>')).toThrow('No icon named "no-such-icon"');
  });
});
