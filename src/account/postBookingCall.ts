import type { App } from "../core/app";

/**
 * The silent external sign-in that follows a guest's booking: it tells the service the contact's
 * e-mail and name with this phone's registration. Its answer and any failure are ignored; it
 * signs nobody in and touches neither the member record nor the screens.
 */
export function postBookingMemberCall(app: App): void {
  const { settings } = app.platform;
  void app.service.call("verify_ZEV_Member_Device_external", {
    userid: settings.get("ZEVUserEmail"),
    password: app.settings.socialPassword,
    name: settings.get("ZEVUserName"),
    register_id: settings.get("register_id"),
  });
}
