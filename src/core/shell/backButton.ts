import type { App } from "../app";
import { stepBack } from "../navigation";
import { confirmFirst } from "./alerts";
import { hideBusy } from "./busy";
import { isShown } from "./dom";
import { activePane, tapTab } from "./tabs";

/** The last shown element of a selector in page order (side menu, tab panes, then panels). */
function lastShown(doc: Document, selector: string): Element | undefined {
  return [...doc.querySelectorAll(selector)].filter(isShown).at(-1);
}

function tapControlOf(icon: Element): void {
  const control = icon.closest<HTMLElement>("a, button, [role='button']") ?? (icon as HTMLElement);
  control.click();
}

/** The hardware back button: the first of these that applies. */
export async function onBackButtonTapped(app: App): Promise<void> {
  const { doc } = app;
  hideBusy(doc);

  const close = lastShown(doc, ".icon-close");
  if (close) return tapControlOf(close);

  const confirm = lastShown(doc, ".icon-check");
  if (confirm) return tapControlOf(confirm);

  // Every back arrow steps back through the navigation model.
  if (lastShown(doc, ".back")) return stepBack(app);

  const pane = activePane(doc);
  if (pane === "view-search" || pane === "view-account") return tapTab(doc, "zevHome");

  if (await confirmFirst(app, "Are you sure to exit from app?")) app.platform.device.exitApp();
}
