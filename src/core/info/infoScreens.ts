/*
 * Fills contact details from the settings into the page once, then binds taps that close
 * information panels, hand contacts to the phone's other apps or open web pages. The "tele"
 * attribute links the two halves: filled first, read again at each tap.
 */
import type { App } from "../app";
import type { ContactSettings } from "../settings";
import { byId, closePanel, onTap, onTapAll, onTapId } from "../shell/dom";

/**
 * Each pair is the id of a close control, then the id of the panel it closes.
 */
const infoPanels = [
  ["clsAboutUs", "AboutUs"],
  ["clsContactUs", "ContactUs"],
  ["clsRefundTermsConds", "RefundTermsConditions"],
  ["clspopRescheduleTermsConditions", "popRescheduleTermsConditions"],
  ["clsTermsConditions", "TermsConditions"],
  ["clsPhoneNumbersModel", "divPhoneNumbersModel"],
] as const;

/** The screens that only inform: their close controls, contact buttons and web-site links. */
export function installInfoScreens(app: App): void {
  const { doc } = app;
  const { contact } = app.settings;

  // "tele" carries whichever contact value the element names, so the mail, WhatsApp and map
  // buttons below read it too, not just the dial buttons.
  for (const element of doc.querySelectorAll<HTMLElement>("[data-contact]")) {
    element.setAttribute("tele", contact[element.dataset.contact as keyof ContactSettings]);
  }
  for (const element of doc.querySelectorAll<HTMLElement>("[data-contact-text]")) {
    element.textContent = contact[element.dataset.contactText as keyof ContactSettings];
  }

  for (const [control, panel] of infoPanels) {
    onTapId(doc, control, () => closePanel(doc, panel, { scrollTop: true }));
  }

  const connectPanel = byId(doc, "divPhoneNumbersModel");
  onTapAll(doc, ".btnOpenTele", (button) => {
    app.platform.externalApps.dial(button.getAttribute("tele") ?? "");
    // Dial buttons outside this panel leave the panels as they are.
    if (connectPanel.contains(button)) closePanel(doc, "divPhoneNumbersModel");
  });
  onTapAll(doc, ".btnOpenEmail", (button) =>
    app.platform.externalApps.mail(button.getAttribute("tele") ?? ""),
  );
  onTapAll(doc, ".btnOpenWhatsapp", (button) =>
    app.platform.externalApps.whatsapp(button.getAttribute("tele") ?? "", ""),
  );
  onTapAll(doc, ".btnOpenMap", (button) => app.platform.externalApps.maps(button.getAttribute("tele") ?? ""));

  // The page is appended to webBase as written, with no separator added; a link without data-page
  // opens webBase itself.
  for (const link of doc.querySelectorAll<HTMLElement>(".lnkWebPage")) {
    onTap(link, () => app.platform.browser.openSystem(`${app.settings.webBase}${link.dataset.page ?? ""}`));
  }
}
