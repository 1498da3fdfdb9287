/** Build constants: fixed for a build, never changed at run time. */
export const buildConstants = {
  _app_version: "4.8.6",
  _app_type: "Android",
  _app_ID: "351",
  _language: "en",
} as const;

export type BuildConstants = typeof buildConstants;

/** How pages open in the in-app browser; the system browser ignores it. */
export const inAppBrowserOptions = {
  toolbarPosition: "top",
  closeButtonCaption: "Close",
  showAddressBar: false,
  showNavigationButtons: false,
} as const;

export type InAppBrowserOptions = typeof inAppBrowserOptions;
