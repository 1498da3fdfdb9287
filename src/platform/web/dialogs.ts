import type { Dialogs } from "../ports";
import { cancellingIndex, type OpenDialogs } from "./openDialogs";

/**
 * The phone's dialogs drawn in the page: each is an element with role="alertdialog" holding its
 * title, message and one button per choice. They never block; several may be open, the newest
 * last in the document and on top. A press on a button closes its dialog; the back button presses
 * the cancelling one of the newest.
 */
export function webDialogs(
  doc: Document,
  plainAlert: (message: string) => void,
  opened: OpenDialogs,
): Dialogs {
  let count = 0;

  const open = (message: string, title: string | undefined, labels: readonly string[]): Promise<number> =>
    new Promise((resolve) => {
      count += 1;
      const id = `web-dialog-${count}`;
      const scrim = doc.createElement("div");
      scrim.className = "web-dialog-scrim";
      const dialog = doc.createElement("div");
      dialog.className = "web-dialog";
      dialog.setAttribute("role", "alertdialog");
      dialog.setAttribute("aria-modal", "true");
      dialog.setAttribute("aria-describedby", `${id}-message`);
      if (title) {
        const heading = doc.createElement("h2");
        heading.className = "web-dialog__title";
        heading.id = `${id}-title`;
        heading.textContent = title;
        dialog.setAttribute("aria-labelledby", heading.id);
        dialog.append(heading);
      } else {
        dialog.setAttribute("aria-label", "Message");
      }
      const text = doc.createElement("p");
      text.className = "web-dialog__message";
      text.id = `${id}-message`;
      text.textContent = message;
      const buttons = doc.createElement("div");
      buttons.className = "web-dialog__buttons";
      const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      const pressed = labels.map((label, index) => {
        const button = doc.createElement("button");
        button.type = "button";
        button.textContent = label;
        button.addEventListener("click", () => {
          forget();
          scrim.remove();
          previousFocus?.focus({ preventScroll: true });
          resolve(index);
        });
        buttons.append(button);
        return button;
      });
      const forget = opened.add(() => pressed[cancellingIndex(labels)]?.click());
      dialog.append(text, buttons);
      scrim.append(dialog);
      doc.body.append(scrim);
      buttons.querySelector("button")?.focus({ preventScroll: true });
    });

  return {
    alert(message, options = {}) {
      void open(message, options.title, [options.button ?? "OK"]);
    },
    confirm: (message, options = {}) => open(message, options.title, options.buttons ?? ["OK", "Cancel"]),
    plainAlert,
  };
}
