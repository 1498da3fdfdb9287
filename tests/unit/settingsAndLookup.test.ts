/*
 * Checks two readers of outside values: deployment settings, which fall back to the page's origin
 * and refuse malformed values, and the IP lookup answer, which is taken out of its callback
 * wrapper without being run.
 */
import { describe, expect, it } from "vitest";
import { readCityDetails } from "../../src/core/ipLookup";
import { readDeploymentSettings } from "../../src/core/settings";

describe("deployment settings", () => {
  it("defaults every address to the page's own origin, where the sandbox serves", () => {
    const settings = readDeploymentSettings({}, "http://localhost:8080");
    expect(settings).toMatchObject({
      serviceUrl: "http://localhost:8080/apps/app_webservice.aspx/",
      webBase: "http://localhost:8080/",
      ipLookupUrl: "http://localhost:8080/GetCityDetails",
    });
    // The defaults must meet the same formats as given values: nine letters or digits for the key,
    // four digits for the password.
    expect(settings.fixedKey).toMatch(/^[A-Za-z0-9]{9}$/);
    expect(settings.socialPassword).toMatch(/^\d{4}$/);
  });

  it("takes the deployment's values", () => {
    const settings = readDeploymentSettings(
      {
        VELMORA_SERVICE_URL: "https://api.velmora.my/apps/app_webservice.aspx/",
        VELMORA_FIXED_KEY: "ABCDE1234",
      },
      "https://localhost",
    );
    expect(settings.serviceUrl).toBe("https://api.velmora.my/apps/app_webservice.aspx/");
    expect(settings.fixedKey).toBe("ABCDE1234");
  });

  it.each([
    [{ VELMORA_SERVICE_URL: "https://api.velmora.my/other/" }, "serviceUrl"],
    [{ VELMORA_FIXED_KEY: "short" }, "fixedKey"],
    [{ VELMORA_SOCIAL_PASSWORD: "12345" }, "socialPassword"],
  ])("refuses %o by naming the setting", (source, name) => {
    // The thrown message must contain the setting's name, so a bad deployment value can be traced
    // to its source.
    expect(() => readDeploymentSettings(source, "https://localhost")).toThrow(name);
  });
});

describe("the IP lookup answer", () => {
  // Any callback name, outer spaces and a missing semicolon are accepted. Without a wrapper, with
  // an argument that is not JSON, or without the address field, the result is an empty string.
  it.each([
    ['cb({"geobytesipaddress":"203.106.1.9","geobytescity":"Kuala Lumpur"});', "203.106.1.9"],
    ['  velmoraCityDetails ( {"geobytesipaddress":"1.2.3.4"} )\n', "1.2.3.4"],
    ['cb({"geobytescity":"Ipoh"})', ""],
    ["cb(alert(1))", ""],
    ['{"geobytesipaddress":"1.2.3.4"}', ""],
    ["", ""],
  ])("reads %j as data, giving %j", (text, ip) => {
    expect(readCityDetails(text)).toBe(ip);
  });
});
