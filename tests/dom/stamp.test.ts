/*
 * Exercises stamping, which replaces a template carrying a JSON list in data-stamp with one filled
 * copy of its content per record. The first tests build small lists through stampIn, run
 * stampTemplates on them and compare the resulting markup. The later ones go through mountShell,
 * to see that a faulty stamp stops the whole mount and that the real screens come out fully
 * stamped.
 */
import { describe, expect, it } from "vitest";
import { mountShell } from "../../src/core/shell/shell";
import { stampTemplates } from "../../src/core/shell/stamp";
import { appScreens } from "../../src/screens";

/**
 * The two hr elements fence the template in, so a copy put anywhere but in the template's own
 * place shows up in the order of tags.
 */
function stampIn(list: HTMLElement, stamp: string, content: string): void {
  const template = document.createElement("template");
  template.dataset.stamp = stamp;
  template.innerHTML = content;
  list.append(document.createElement("hr"), template, document.createElement("hr"));
}

/**
 * Its single record is empty, so {type} has no value to take.
 */
const unfilled = "<template data-stamp='[{}]'><p>{type}</p></template>";
const notAList = `<template data-stamp='{"type": "Bus"}'><p>{type}</p></template>`;

describe("stamping repeated markup", () => {
  it("puts one copy per record in the template's place, values as text", () => {
    const list = document.createElement("div");
    // The value itself contains {name}, which has to survive as plain text: filled-in values are
    // not searched for placeholders again.
    const hostile = '<img src=x onerror="alert(1)"> {name}';
    stampIn(
      list,
      JSON.stringify([{ name: "a" }, { name: hostile }]),
      '<p id="row-{name}" title="{name}!">Row {name}</p>',
    );
    stampTemplates(list);

    expect([...list.children].map((el) => el.tagName)).toEqual(["HR", "P", "P", "HR"]);
    const rows = list.querySelectorAll("p");
    expect([...rows].map((row) => [row.id, row.title, row.textContent])).toEqual([
      ["row-a", "a!", "Row a"],
      [`row-${hostile}`, `${hostile}!`, `Row ${hostile}`],
    ]);
    expect(list.querySelector("img")).toBeNull();
  });

  it("keeps what a copy's condition names, leaves out a lone empty placeholder's attribute, and stamps the stamps inside", () => {
    const list = document.createElement("div");
    stampIn(
      list,
      JSON.stringify([
        { kind: "a", mark: "x" },
        { kind: "b", mark: "" },
      ]),
      `<p id="p-{kind}" data-mark="{mark}" title="t{mark}"><b data-stamp-if="{kind}=a">only a</b><i data-stamp-if="{kind}=c">{nowhere}</i></p>
       <template data-stamp='[{"outer": "{kind}", "n": "1"}, {"outer": "{kind}", "n": "2"}]'><s id="{outer}{n}"></s></template>`,
    );
    stampTemplates(list);

    // Record b has an empty mark, so data-mark, which is nothing but the placeholder, disappears,
    // while title keeps its fixed "t". The unfilled {nowhere} raises no error because its element
    // is dropped with its failed condition. The inner template gets {kind} from the outer record
    // first, then stamps its own two records, giving a1 and a2.
    expect(list.innerHTML.replace(/\s+</g, "<")).toBe(
      [
        "<hr>",
        '<p id="p-a" data-mark="x" title="tx"><b>only a</b></p><s id="a1"></s><s id="a2"></s>',
        '<p id="p-b" title="t"></p><s id="b1"></s><s id="b2"></s>',
        "<hr>",
      ].join(""),
    );
  });

  it("fails on a condition that is not one text against another", () => {
    const list = document.createElement("div");
    stampIn(list, '[{"kind": "a"}]', '<p data-stamp-if="{kind}">x</p>');
    expect(() => stampTemplates(list)).toThrow(/text=text/);
  });

  it("gives a flag attribute to the copies whose record names it, and to no other", () => {
    const list = document.createElement("div");
    stampIn(
      list,
      JSON.stringify([
        { leg: "1", flag: "" },
        { leg: "2", flag: "hidden" },
      ]),
      '<p id="leg{leg}" data-stamp-flag="{flag}"></p>',
    );
    stampTemplates(list);

    expect([...list.querySelectorAll("p")].map((row) => row.outerHTML)).toEqual([
      '<p id="leg1"></p>',
      '<p id="leg2" hidden=""></p>',
    ]);
    // An empty flag is a valid "no attribute", as leg 1 shows, but a record without the key is an
    // error.
    stampIn(list, JSON.stringify([{ leg: "3" }]), '<p data-stamp-flag="{flag}"></p>');
    expect(() => stampTemplates(list)).toThrow(/\{flag\}/);
  });

  it.each([
    ["a pane", { ...appScreens, panes: [...appScreens.panes, unfilled] }, /\{type\}/],
    ["a panel fragment", { ...appScreens, panels: [...appScreens.panels, unfilled] }, /\{type\}/],
    ["records that are not a list", { ...appScreens, panes: [...appScreens.panes, notAList] }, /JSON list/],
  ])("fails the mount on a faulty stamp in %s", (_case, screens, message) => {
    // mountShell needs a fresh host, since the document is shared by the tests here.
    document.body.innerHTML = '<div id="app"></div>';
    expect(() => mountShell(document.getElementById("app") as HTMLElement, screens)).toThrow(message);
  });

  it("leaves the real screens with their tabs in order and the picker rows once", () => {
    document.body.innerHTML = '<div id="app"></div>';
    mountShell(document.getElementById("app") as HTMLElement, appScreens);

    expect(document.querySelectorAll("template[data-stamp]")).toHaveLength(0);
    expect([...document.querySelectorAll("#view-search .tabs > .tab")].map((tab) => tab.id)).toEqual([
      "tabBus",
      "tabTrain",
      "tabFerry",
    ]);
    // These ids must stay unique after stamping, or a lookup by id would find just the first copy.
    for (const id of ["tplLocationHeader", "tplLocationItem", "tplLocationLoading"])
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
  });
});
