import type { App } from "../app";
import { lastVisibleToolbar } from "./toolbars";

const settleMs = 1500;

/**
 * Keeps an e-mail or phone field clear of the on-screen keyboard: a tap, a keystroke or the focus
 * records where the field is, and once the keyboard has settled its pane or panel is scrolled there.
 */
export function installFocusScroll(app: App): void {
  const { doc } = app;
  const fields = doc.querySelectorAll<HTMLInputElement>('input[type="email"], input[type="tel"]');
  for (const field of fields) {
    if (field.id === "txtDiscountCode") continue;
    const record = (): void => {
      const content = field.closest<HTMLElement>(".page-content");
      if (!content) return;
      const toolbar = lastVisibleToolbar(doc)?.offsetHeight ?? 0;
      // The field's distance from the top of its scrolling content, as if it were not scrolled,
      // plus the bar that may cover the foot of the screen.
      const distance =
        field.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop + toolbar;
      // Scrolling exactly there would put the field under the header; keep it in the upper third.
      doc.defaultView?.setTimeout(() => {
        content.scrollTop = Math.max(0, distance - content.clientHeight / 3);
      }, settleMs);
    };
    for (const type of ["click", "keydown", "focus"]) field.addEventListener(type, record);
  }
}
