/*
 * Tests that a back press, from the Escape key or the simulator's button, closes the newest open
 * dialog and reaches the app only when none is left. Dialogs, simulator and sign-in sheet work
 * together through one shared list of open dialogs. The tests open some, press back, and compare
 * the answers, what is still on the page and the count of backs that got through.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webDialogs } from "../../../src/platform/web/dialogs";
import { openDialogs } from "../../../src/platform/web/openDialogs";
import { simulatedPhone } from "../../../src/platform/web/simulator";
import { webSocialSignIn } from "../../../src/platform/web/socialSheet";

/** The browser adapter's dialogs and back sources, with a count of the backs that reach the app. */
function browserPhone() {
  // All three adapters must get this same list; with separate lists a back press would not know of
  // the dialogs opened elsewhere.
  const opened = openDialogs();
  const dialogs = webDialogs(document, () => undefined, opened);
  const phone = simulatedPhone(window, opened);
  // An object, because the tests destructure the result: a bare number would be copied at 0 and
  // never seen to rise.
  const reached = { backs: 0 };
  phone.device.onBackButton(() => {
    reached.backs += 1;
  });
  return { dialogs, phone, reached, social: webSocialSignIn(document, opened) };
}

const pressEscape = (): boolean => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
const shownDialogs = (): string[] =>
  [...document.querySelectorAll("[role='alertdialog'], [role='dialog']")].map((d) => d.textContent ?? "");

afterEach(() => {
  document.body.replaceChildren();
});

describe("the back button over the browser adapter's dialogs", () => {
  // The index is the one a back press answers with: 1 for the default buttons, 0 where Cancel
  // stands first, and 1, the last button, where no label is Cancel.
  it.each([
    ["a confirm with the platform's buttons", undefined, 1],
    ["a confirm whose cancelling button comes first", ["Cancel", "Yes"], 0],
    ["a confirm without a Cancel", ["Stay", "Leave"], 1],
  ])("answers %s with its cancelling button and goes no further", async (_case, buttons, index) => {
    const { dialogs, phone, reached } = browserPhone();
    const answer = dialogs.confirm("Are you sure to exit from app?", buttons ? { buttons } : {});
    phone.simulator.backButton();
    expect(await answer).toBe(index);
    expect(shownDialogs()).toEqual([]);
    expect(reached.backs).toBe(0);
  });

  it("closes only the newest of several, Escape and the simulator alike, then reaches the app", () => {
    const { dialogs, phone, reached } = browserPhone();
    dialogs.alert("First");
    dialogs.alert("Second");
    pressEscape();
    // The text of a dialog runs its message and its button label together, hence "FirstOK".
    expect(shownDialogs()).toEqual(["FirstOK"]);
    phone.simulator.backButton();
    expect(shownDialogs()).toEqual([]);
    expect(reached.backs).toBe(0);
    pressEscape();
    expect(reached.backs).toBe(1);
  });

  it("forgets a dialog closed by its own button", async () => {
    const { dialogs, phone, reached } = browserPhone();
    const answer = dialogs.confirm("Leave?");
    document.querySelector<HTMLButtonElement>("[role='alertdialog'] button")?.click();
    // The first button answers 0. Closing this way must also take the dialog off the list, or the
    // next back press would be spent on it.
    expect(await answer).toBe(0);
    phone.simulator.backButton();
    expect(reached.backs).toBe(1);
  });

  it("cancels the provider's sign-in sheet as a failed sign-in", async () => {
    const { social, phone, reached } = browserPhone();
    const profile = social.signIn("google");
    pressEscape();
    expect(await profile).toBeNull();
    expect(shownDialogs()).toEqual([]);
    phone.simulator.backButton();
    expect(reached.backs).toBe(1);
  });
});
