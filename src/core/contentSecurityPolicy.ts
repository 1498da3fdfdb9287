import { readDeploymentSettings, type SettingsSource } from "./settings";

// Stands for "the page's own origin" while the settings are read at build time.
const pageOrigin = "https://page-origin.invalid";

/** The source that names an address's origin in a policy: 'self' for the page's own. */
function sourceOf(address: string): string {
  const { origin } = new URL(address);
  return origin === pageOrigin ? "'self'" : origin;
}

const sources = (addresses: readonly string[]): string => [...new Set(addresses.map(sourceOf))].join(" ");

/**
 * The app's content security policy, made at build time from the deployment settings: scripts
 * only from the bundle, connections only to the booking service and the address lookup, pictures
 * only from the bundle, the service, the web site and the listed picture hosts, and nothing framed,
 * posted or loaded as a plug-in. Styles may be inline: the service's markup carries style
 * attributes, and a style cannot run script. Framing of the app itself can only be refused by a
 * header, which the server sends.
 */
export function contentSecurityPolicy(source: SettingsSource): string {
  const settings = readDeploymentSettings(source, pageOrigin);
  const directives: Record<string, string> = {
    "default-src": "'none'",
    "script-src": "'self'",
    "style-src": "'self' 'unsafe-inline'",
    "img-src": `${sources([pageOrigin, settings.serviceUrl, settings.webBase, ...settings.pictureHosts])} data:`,
    "connect-src": sources([settings.serviceUrl, settings.ipLookupUrl]),
    "font-src": "'self'",
    "manifest-src": "'self'",
    "frame-src": "'none'",
    "object-src": "'none'",
    "base-uri": "'none'",
    "form-action": "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");
}
