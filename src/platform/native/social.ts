/*
 * Runs social sign-ins through one plugin that is set up on demand, not at start. The first
 * sign-in starts the set-up and later ones reuse its promise; then the provider's login runs, and
 * its answer is reduced to one e-mail and name pair.
 */
import type { SocialProfile, SocialProvider, SocialSignIn } from "../ports";
import type { NativePlugins, NativeSettings } from "./plugins";

/**
 * Facebook and Google through the providers' Android SDKs. A cancelled or failed sign-in, or one
 * that brings no e-mail (without it no account can be matched), answers null.
 */
export function nativeSocialSignIn(
  { socialLogin }: Pick<NativePlugins, "socialLogin">,
  settings: Pick<NativeSettings, "facebookAppId" | "facebookClientToken" | "googleClientId">,
): SocialSignIn {
  // Kept while the set-up runs and after it succeeds, so sign-ins started together share one
  // initialize call.
  let initialised: Promise<void> | undefined;
  const initialise = (): Promise<void> => {
    initialised ??= socialLogin
      .initialize({
        facebook: {
          appId: settings.facebookAppId,
          ...(settings.facebookClientToken ? { clientToken: settings.facebookClientToken } : {}),
        },
        google: { webClientId: settings.googleClientId },
      })
      .catch((error: unknown) => {
        // A kept rejection would fail every later sign-in; clearing it lets the next one try
        // again, while the rethrow stops this one before login.
        initialised = undefined;
        throw error;
      });
    return initialised;
  };

  const profile = async (
    provider: SocialProvider,
  ): Promise<{ email: string | null; name: string | null }> => {
    if (provider === "facebook") {
      const { result } = await socialLogin.login({
        provider: "facebook",
        options: { permissions: ["email", "public_profile"] },
      });
      return result.profile;
    }
    const { result } = await socialLogin.login({
      provider: "google",
      options: { scopes: ["email", "profile"] },
    });
    // Only an "online" answer has its profile read; the null e-mail given otherwise makes signIn
    // answer null.
    return result.responseType === "online" ? result.profile : { email: null, name: null };
  };

  return {
    async signIn(provider): Promise<SocialProfile | null> {
      try {
        await initialise();
        const { email, name } = await profile(provider);
        // An empty e-mail counts as none, but a missing name is tolerated and becomes empty text.
        return email ? { email, name: name ?? "" } : null;
      } catch {
        return null;
      }
    },
    // A rejected logout is swallowed, so awaiting this does not tell whether the provider signed
    // out.
    async signOut(provider) {
      await socialLogin.logout({ provider }).catch(() => undefined);
    },
  };
}
