/*
 * Builds the frame for the sandbox's own web pages: a head with the styles built in, a header bar
 * and the caller's content in the middle. The stylesheet goes through raw so that its quotes and
 * symbols reach the style element as written, and because it is part of the page, no second
 * request is needed for it. Callers compose a body from Html pieces, such as the status icon, and
 * pass it to page, which turns the whole into a string.
 */
import { type Html, html, raw } from "../markup/html";

// One small stylesheet for every page the sandbox serves itself, in the app's colours.
const styles = raw(`
:root{--brand:#0a6e8a;--brand-strong:#075a71;--soft:#e3f2f6;--bg:#f3f6f8;--text:#0f1f2e;--muted:#556677;
--line:#dbe3e9;--ok:#15803d;--bad:#c2410c;--radius:16px;color-scheme:light}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans",sans-serif}
header.bar{background:var(--brand);color:#fff;padding:14px 20px;display:flex;align-items:center;gap:10px}
header.bar .mark{width:30px;height:30px;border-radius:9px;background:#fff;color:var(--brand);display:grid;place-items:center;font-weight:800}
header.bar h1{font-size:17px;margin:0;font-weight:650}
header.bar .tag{margin-left:auto;font-size:12px;background:rgb(255 255 255 / .18);padding:3px 9px;border-radius:99px}
main{max-width:560px;margin:0 auto;padding:18px 16px 40px}
.card{background:#fff;border-radius:var(--radius);box-shadow:0 1px 2px rgb(15 31 46 / .06),0 6px 18px rgb(15 31 46 / .06);padding:18px;margin-bottom:14px}
h2{font-size:20px;margin:0 0 6px}h3{font-size:16px;margin:0 0 8px}
.muted{color:var(--muted);font-size:14px}
.amount{font-size:34px;font-weight:750;letter-spacing:-.5px;margin:4px 0 2px}
dl.rows{margin:0;display:grid;grid-template-columns:auto 1fr;gap:8px 14px;font-size:15px}
dl.rows dt{color:var(--muted)}dl.rows dd{margin:0;text-align:right;font-weight:550}
.leg{border-top:1px solid var(--line);padding-top:12px;margin-top:12px}
.leg:first-of-type{border-top:0;padding-top:0;margin-top:0}
.route{font-weight:650}
.actions{display:grid;gap:10px;margin-top:6px}
button,.button{appearance:none;border:0;border-radius:12px;min-height:48px;font:inherit;font-weight:650;cursor:pointer;
padding:12px 16px;text-align:center;text-decoration:none;display:block;width:100%;touch-action:manipulation}
.primary{background:var(--brand);color:#fff}.primary:active{background:var(--brand-strong)}
.secondary{background:#fff;color:var(--bad);border:1.5px solid #f1c7b6}
.ghost{background:transparent;color:var(--muted);border:1.5px solid var(--line)}
.badge{display:inline-block;font-size:13px;font-weight:650;padding:4px 10px;border-radius:99px;background:var(--soft);color:var(--brand-strong)}
.badge.ok{background:#dcfce7;color:var(--ok)}.badge.bad{background:#ffedd5;color:var(--bad)}
.gateway{display:flex;align-items:center;gap:12px}.gateway img{width:64px;height:40px;border-radius:8px}
.notice{font-size:13px;color:var(--muted);text-align:center;margin-top:16px}
.result{text-align:center;padding:28px 18px}.result svg{width:56px;height:56px;margin-bottom:8px}
label{display:block;font-weight:600;font-size:14px;margin:12px 0 6px}
input[type=password],input[type=text]{width:100%;font:inherit;padding:12px;border:1.5px solid var(--line);border-radius:12px}
.mail{border-left:4px solid var(--brand)}.mail.sms{border-left-color:#f59e0b}
.mail a{word-break:break-all}
ol,ul{padding-left:20px}li{margin:4px 0}
`);

/**
 * A name added here also needs an entry in iconPaths, or the code will not compile.
 */
export type Icon = "check" | "cross" | "clock";

/**
 * Each pair holds the colour and then the path; statusIcon unpacks them by position. The paths are
 * drawn on a 56 by 56 grid centred on 28,28, so they must be redrawn if the viewBox changes.
 */
const iconPaths: Record<Icon, readonly [string, string]> = {
  check: ["#15803d", "M16 28l8 8 16-17"],
  cross: ["#c2410c", "M19 19l18 18M37 19L19 37"],
  clock: ["#0a6e8a", "M28 16v13l8 5"],
};

/** A round status mark drawn in SVG, so it looks the same on every phone. */
export function statusIcon(icon: Icon): Html {
  const [colour, path] = iconPaths[icon];
  // One colour serves twice, as a faint disc at 12% opacity and as the full-strength line on top.
  // The drawing is hidden from screen readers, so the text beside it has to state the status.
  return html`<svg viewBox="0 0 56 56" aria-hidden="true"><circle cx="28" cy="28" r="26" fill="${colour}" fill-opacity=".12"/><path d="${path}" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

/**
 * The body must be Html, while the result is a plain string. This makes page the last step: its
 * output is a complete document and not a piece to place inside another template. The title
 * appears twice, in the browser tab with the suffix and in the header bar without it.
 */
export function page(title: string, body: Html, tag = "Sandbox"): string {
  // The doctype has to come before any other element, or browsers fall back to quirks mode. The
  // charset stands ahead of the title and styles because browsers look for it only near the start
  // of the document.
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title} · Velmora</title><style>${styles}</style></head>
<body><header class="bar"><span class="mark">V</span><h1>${title}</h1><span class="tag">${tag}</span></header>
<main>${body}</main></body></html>`.markup;
}
