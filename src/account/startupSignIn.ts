import type { App } from "../core/app";
import { runSlice } from "../core/slices";
import { memberValue, movePlainPassword, storedPassword } from "./memberRecord";
import { showSignedOut, showSignedOutLists } from "./memberScreens";
import { isSignedIn } from "./memberSession";
import { memberlogin, memberloginExternal } from "./signIn";

/** A start-up sign-in is out: one asked for meanwhile is not sent. */
const startupSignIn = runSlice(() => ({ running: false }));

/**
 * At every start the stored member signs in again without being asked: the own account with the
 * stored password, a social account with its e-mail (the provider is not asked again). A refusal
 * or failure leaves the app signed out and the member record as it was. When the connection
 * comes back it runs again, unless a member is signed in or a run is still out.
 */
export async function signInAtStart(app: App): Promise<void> {
  const run = startupSignIn(app);
  if (run.running || isSignedIn(app)) return;
  run.running = true;
  try {
    await signInStoredMember(app);
  } finally {
    run.running = false;
  }
}

async function signInStoredMember(app: App): Promise<void> {
  // Taken before anything is awaited: the phone may register anew meanwhile, and this sign-in
  // tells the service the id of an earlier run.
  const registerId = app.platform.settings.get("register_id");
  await movePlainPassword(app);
  showSignedOutLists(app.doc);
  const loginId = memberValue(app, "ZEVLoginUserid");
  if (loginId === "") {
    showSignedOut(app.doc);
    return;
  }
  const type = memberValue(app, "ZEVLoginType");
  if (type === "Normal") {
    const password = await storedPassword(app);
    if (password !== "") await memberlogin(app, loginId, password, false, registerId);
  } else if (type === "FB" || type === "GM") {
    await memberloginExternal(app, type, loginId, memberValue(app, "ZEVUserName"), "startup", registerId);
  }
}
