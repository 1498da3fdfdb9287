/*
 * Fixed deployment settings for tests, with web hosts under the reserved `.test` domain, which
 * does not resolve on the public internet. The service address ends in a slash, matching how the
 * fake platform finds a method name.
 */
import type { DeploymentSettings } from "../../src/core/settings";

export const testSettings: DeploymentSettings = {
  serviceUrl: "https://service.test/apps/app_webservice.aspx/",
  fixedKey: "VLM7Q2K9P",
  webBase: "https://www.velmora.test/",
  ipLookupUrl: "https://geo.test/GetCityDetails",
  pictureHosts: [],
  socialPassword: "2468",
  facebookAppId: "fb-test",
  facebookClientToken: "",
  googleClientId: "google-test",
  analyticsId: "UA-TEST-1",
  contact: {
    phoneMy: "+60 3 1111 2222",
    phoneSg: "+65 3333 4444",
    whatsapp: "+60 12 555 6666",
    email: "help@velmora.test",
    mapTarget: "3.1,101.7?q=3.1,101.7(Velmora Test)",
  },
};
