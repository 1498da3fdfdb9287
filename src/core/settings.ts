import * as v from "valibot";

export type SettingsSource = Readonly<Record<string, string | undefined>>;

const servicePath = "apps/app_webservice.aspx/";

const absoluteUrl = v.pipe(v.string(), v.url());

/** Origins only ("https://cdn.example.com"), as a content security policy names its sources. */
const origins = v.pipe(
  v.string(),
  v.transform((text) => text.split(/[\s,]+/).filter(Boolean)),
  v.array(
    v.pipe(
      v.string(),
      v.check(
        (entry) => URL.canParse(entry) && new URL(entry).origin === entry.replace(/\/$/, ""),
        "must list http(s) origins",
      ),
      v.check((entry) => /^https?:/i.test(entry), "must list http(s) origins"),
      v.transform((entry) => new URL(entry).origin),
    ),
  ),
);

const internationalPhone = v.pipe(
  v.string(),
  v.regex(/^\+[\d ]{8,18}$/, "must be a phone number in international form"),
);

/**
 * Deployment settings, supplied per deployment through VELMORA_* variables at build time.
 * Unset ones take defaults that fit the sandbox: addresses then point at the page's own origin,
 * which is where the sandbox serves both the app and the service.
 */
const schema = v.object({
  /** The booking service's base URL; ends in apps/app_webservice.aspx/. */
  serviceUrl: v.pipe(absoluteUrl, v.endsWith(servicePath, `must end in ${servicePath}`)),
  /** Fixed key of the day key: nine letters and digits. */
  fixedKey: v.pipe(v.string(), v.regex(/^[A-Za-z0-9]{9}$/, "must be nine letters and digits")),
  /** The web site's base address, ending in "/". */
  webBase: v.pipe(absoluteUrl, v.endsWith("/", "must end in /")),
  /** The IP-geolocation service's GetCityDetails address. */
  ipLookupUrl: absoluteUrl,
  /** Hosts besides the service and the web site that pictures may come from (news, operators). */
  pictureHosts: origins,
  /** Password sent with every external sign-in: four digits. */
  socialPassword: v.pipe(v.string(), v.regex(/^\d{4}$/, "must be four digits")),
  facebookAppId: v.string(),
  /** The Facebook app's client token, which the Android SDK signs in with; none in the sandbox. */
  facebookClientToken: v.string(),
  googleClientId: v.string(),
  analyticsId: v.string(),
  /** The operator's contact data on the information screens. */
  contact: v.object({
    /** Customer service in Malaysia and in Singapore, in international form. */
    phoneMy: internationalPhone,
    phoneSg: internationalPhone,
    whatsapp: internationalPhone,
    email: v.pipe(v.string(), v.email()),
    /** What follows "geo:": latitude,longitude?q=latitude,longitude(label). */
    mapTarget: v.pipe(
      v.string(),
      v.regex(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?\?q=.+$/, "must be lat,long?q=lat,long(label)"),
    ),
  }),
});

export type DeploymentSettings = v.InferOutput<typeof schema>;
export type ContactSettings = DeploymentSettings["contact"];

export const sandboxDefaults = {
  fixedKey: "VLM7Q2K9P",
  socialPassword: "2468",
  facebookAppId: "velmora-sandbox-facebook",
  googleClientId: "velmora-sandbox.apps.googleusercontent.com",
  analyticsId: "UA-00000000-1",
  contact: {
    phoneMy: "+60 3 2181 4450",
    phoneSg: "+65 6871 2290",
    whatsapp: "+60 12 384 6620",
    email: "support@velmora.my",
    mapTarget: "3.1478,101.7106?q=3.1478,101.7106(Velmora Travel Kuala Lumpur)",
  },
} as const;

/** Reads and checks the settings; a bad value stops the app at once with the setting's name. */
export function readDeploymentSettings(source: SettingsSource, pageOrigin: string): DeploymentSettings {
  const pick = (name: string): string | undefined => {
    const value = source[name]?.trim();
    return value ? value : undefined;
  };
  const origin = pageOrigin.endsWith("/") ? pageOrigin : `${pageOrigin}/`;
  const candidate = {
    serviceUrl: pick("VELMORA_SERVICE_URL") ?? `${origin}${servicePath}`,
    fixedKey: pick("VELMORA_FIXED_KEY") ?? sandboxDefaults.fixedKey,
    webBase: pick("VELMORA_WEB_BASE") ?? origin,
    ipLookupUrl: pick("VELMORA_IP_LOOKUP_URL") ?? `${origin}GetCityDetails`,
    pictureHosts: pick("VELMORA_PICTURE_HOSTS") ?? "",
    socialPassword: pick("VELMORA_SOCIAL_PASSWORD") ?? sandboxDefaults.socialPassword,
    facebookAppId: pick("VELMORA_FACEBOOK_APP_ID") ?? sandboxDefaults.facebookAppId,
    facebookClientToken: pick("VELMORA_FACEBOOK_CLIENT_TOKEN") ?? "",
    googleClientId: pick("VELMORA_GOOGLE_CLIENT_ID") ?? sandboxDefaults.googleClientId,
    analyticsId: pick("VELMORA_ANALYTICS_ID") ?? sandboxDefaults.analyticsId,
    contact: {
      phoneMy: pick("VELMORA_CONTACT_PHONE_MY") ?? sandboxDefaults.contact.phoneMy,
      phoneSg: pick("VELMORA_CONTACT_PHONE_SG") ?? sandboxDefaults.contact.phoneSg,
      whatsapp: pick("VELMORA_CONTACT_WHATSAPP") ?? sandboxDefaults.contact.whatsapp,
      email: pick("VELMORA_CONTACT_EMAIL") ?? sandboxDefaults.contact.email,
      mapTarget: pick("VELMORA_CONTACT_MAP") ?? sandboxDefaults.contact.mapTarget,
    },
  };
  const result = v.safeParse(schema, candidate);
  if (!result.success) {
    const problems = result.issues.map((issue) => `${v.getDotPath(issue) ?? "?"} ${issue.message}`);
    throw new Error(`Bad deployment settings: ${problems.join("; ")}`);
  }
  return result.output;
}
