/*
 * Checks two guards on addresses. The policy builder turns deployment settings into a content
 * security policy, which the tests split into directives to compare one by one. The web address
 * check decides by scheme whether an address received from outside may be opened.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../src/core/contentSecurityPolicy";
import { isWebAddress } from "../../src/core/webAddress";

/**
 * Splits "img-src 'self' data:" into the name "img-src" and the value "'self' data:". Order within
 * a value is kept, so the comparisons below depend on it.
 */
const directives = (policy: string): Record<string, string> =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name = "", ...values] = d.split(" ");
      return [name, values.join(" ")];
    }),
  );

describe("the content security policy", () => {
  it("keeps everything to the page's own origin when the sandbox's defaults are in force", () => {
    expect(directives(contentSecurityPolicy({}))).toMatchObject({
      "default-src": "'none'",
      "script-src": "'self'",
      "connect-src": "'self'",
      "img-src": "'self' data:",
      "frame-src": "'none'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'none'",
    });
  });

  it("names a deployment's service, lookup, web site and picture hosts, each where it belongs", () => {
    const policy = directives(
      contentSecurityPolicy({
        VELMORA_SERVICE_URL: "https://api.velmora.my/apps/app_webservice.aspx/",
        VELMORA_IP_LOOKUP_URL: "https://geo.example.net/GetCityDetails",
        VELMORA_WEB_BASE: "https://www.velmora.my/",
        VELMORA_PICTURE_HOSTS: "https://cdn.velmora.my, https://img.operator.example/",
      }),
    );
    // Configured hosts never reach the script sources.
    expect(policy["script-src"]).toBe("'self'");
    // Paths are cut down to origins, and the configured origins replace 'self' here, whereas the
    // picture sources below keep it.
    expect(policy["connect-src"]).toBe("https://api.velmora.my https://geo.example.net");
    expect(policy["img-src"]).toBe(
      "'self' https://api.velmora.my https://www.velmora.my https://cdn.velmora.my https://img.operator.example data:",
    );
  });

  it.each([
    ["a path", "https://cdn.velmora.my/pictures"],
    ["another scheme", "ftp://cdn.velmora.my"],
    ["no address", "cdn.velmora.my"],
    ["a source keyword", "'unsafe-inline'"],
  ])("refuses picture hosts with %s, naming the setting", (_label, hosts) => {
    // A bad entry throws instead of being dropped, and the message must contain the setting's
    // name.
    expect(() => contentSecurityPolicy({ VELMORA_PICTURE_HOSTS: hosts })).toThrow("pictureHosts");
  });
});

describe("addresses from the service or a push message", () => {
  // Only http and https pass, in either case of letters. A leading space does not hide another
  // scheme, and relative or empty addresses are refused.
  it.each([
    ["https://www.velmora.my/promo", true],
    ["HTTP://example.my/", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["velmora://news_id=3", false],
    ["file:///sdcard/x.html", false],
    ["tel:+60321814450", false],
    ["/relative/page", false],
    ["", false],
  ])("%j may be opened: %s", (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed);
  });
});
