/*
 * Builds the sandbox's web pages outside the payment step: policy texts, the development mailbox,
 * closing messages and the password form. Each one fills a body and passes it to the shared page
 * layout. The policy pages are functions in a table keyed by page name, so their text is built on
 * each call. Refund percentages come from refundTiers, rounded because a share such as 0.29 times
 * 100 falls just short of 29 in floating point; the other figures are written into the text and
 * must be changed by hand when a rule changes.
 */
import { klDateTime } from "../clock";
import { refundTiers } from "../domain/afterSales";
import { html } from "../markup/html";
import type { MailRecord } from "../repositories/mailbox";
import type { PasswordLink } from "../repositories/members";
import { type Icon, page, statusIcon } from "./layout";

/** The web site's pages that the app links to, served under the app's own origin. */
export const sitePages: Readonly<Record<string, () => string>> = {
  "velmora-com-my-travel-insurance": () =>
    page(
      "Travel Care insurance",
      html`<section class="card"><h2>Velmora Travel Care</h2>
<p>For RM 1.00 per passenger per trip, Travel Care covers you from boarding to arrival on any coach booked with Velmora.</p>
<ul><li>Accidental death and disablement up to RM 50,000</li><li>Medical expenses after an accident up to RM 5,000</li>
<li>Trip delay of more than 4 hours: RM 50</li><li>Lost or damaged luggage up to RM 500</li></ul>
<p class="muted">Cover applies to travellers aged 1 to 80. Claims within 30 days of the trip, with the booking reference.</p></section>`,
      "Velmora",
    ),
  "reschedule-policy": () =>
    page(
      "Reschedule policy",
      html`<section class="card"><h2>Changing your trip</h2><ol>
<li>Coach bookings marked Reschedulable can be moved once per booking, up to 24 hours before departure.</li>
<li>The new trip must be with the same operator on the same route.</li>
<li>A reschedule fee of RM 5.00 (S$ 2.00 for bookings in Singapore dollars) applies.</li>
<li>If the new fare is higher, you pay the difference; a lower fare is not refunded.</li>
<li>The new seats are held for 15 minutes while you pay.</li>
<li>Train and ferry tickets cannot be rescheduled in the app.</li></ol></section>`,
      "Velmora",
    ),
  "refund-policy": () =>
    page(
      "Refund policy",
      html`<section class="card"><h2>Cancelling a booking</h2>
<p>Bookings marked Refundable can be cancelled up to 24 hours before departure. The refund is a share of the fare:</p>
<ul>${refundTiers.map((t) => html`<li>${t.days} days or more before departure: ${Math.round(t.share * 100)}% of the fare</li>`)}</ul>
<p>Insurance, processing fees and discounts are not refunded. Card payments are reversed to the card; other payments are refunded by bank transfer within 14 business days.</p></section>`,
      "Velmora",
    ),
};

/**
 * Shows the mails in the order given; the page says "newest first", so the caller has to pass them
 * sorted that way.
 */
export function mailboxPage(mails: readonly MailRecord[]): string {
  // The channel serves twice, as a class on the card and to choose the wording: "sms" reads "Text
  // message" and any other value "E-mail". A mail without a link gets no link paragraph.
  const items = mails.map(
    (m) => html`<section class="card mail ${m.channel}">
<p class="muted">${m.channel === "sms" ? "Text message" : "E-mail"} to <b>${m.recipient}</b> · ${klDateTime(m.createdAt)}</p>
<h3>${m.subject}</h3><p>${m.body}</p>${m.link ? html`<p><a href="${m.link}">${m.link}</a></p>` : ""}</section>`,
  );
  // An empty list shows a card saying so, as the bare introduction would look like a page that
  // failed to load.
  return page(
    "Development mailbox",
    html`<p class="muted">What the sandbox would have sent by e-mail or text message, newest first.</p>${items.length ? items : html`<section class="card"><p>Nothing has been sent yet.</p></section>`}`,
    "Dev",
  );
}

/** A page that tells how something ended, with a button onward where there is one. */
export function messagePage(
  title: string,
  icon: Icon,
  text: string,
  onward?: { readonly label: string; readonly href: string },
): string {
  // The title is both the page's title and its heading. Without onward the card ends after the
  // text, with no empty row of buttons.
  return page(
    title,
    html`<section class="card result">${statusIcon(icon)}<h2>${title}</h2><p class="muted">${text}</p>${onward ? html`<div class="actions"><a class="button primary" href="${onward.href}">${onward.label}</a></div>` : ""}</section>`,
    "Velmora",
  );
}

/**
 * Wording for each kind of password link; the Record type demands an entry for every PasswordLink.
 * The empty intro of "reset" drops that paragraph from the page.
 */
const passwordForms: Readonly<
  Record<PasswordLink, { readonly title: string; readonly intro: string; readonly label: string }>
> = {
  reset: { title: "Choose a new password", intro: "", label: "New password" },
  claim: {
    title: "Choose your password",
    intro: "You log in to the Velmora app with this e-mail address and the password you choose here.",
    label: "Password",
  },
};

/** The page a reset or claim link opens: whoever opened it chooses the account's password. */
export function passwordPage(link: PasswordLink, token: string, problem = ""): string {
  // The link kind picks the wording here and also ends the form's address, so "claim" posts to
  // /account/claim; a new kind needs a route of that name as well.
  const form = passwordForms[link];
  // When a problem is given, the same form comes back with the message above it. The token is
  // written into the hidden field again, since the next post has nothing else in the form to name
  // its link, while both password fields start empty. The browser checks the minimum of 8
  // characters for each field, but nothing in the form compares the two, so that falls to whatever
  // handles the post. The second label is made from the first: "New password" becomes "Confirm new
  // password".
  return page(
    form.title,
    html`<section class="card"><h2>${form.title}</h2>
${form.intro ? html`<p class="muted">${form.intro}</p>` : ""}
${problem ? html`<p><span class="badge bad">${problem}</span></p>` : ""}
<form method="post" action="/account/${link}">
<input type="hidden" name="token" value="${token}">
<label for="password">${form.label}</label><input id="password" name="password" type="password" minlength="8" required autocomplete="new-password">
<label for="confirm">Confirm ${form.label.toLowerCase()}</label><input id="confirm" name="confirm" type="password" minlength="8" required autocomplete="new-password">
<div class="actions" style="margin-top:16px"><button class="primary">Save password</button></div></form></section>`,
    "Velmora",
  );
}
