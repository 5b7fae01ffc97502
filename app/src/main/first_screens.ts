import { lazy } from "react";

// The startup screen is the only one drawn before the saved account has been checked; the sign-in and
// access-restricted screens are fetched at once, while it shows, and are ready long before it ends.
const authScreen = import("../screens/auth_screen");
const accessRestrictedScreen = import("../screens/access_restricted_screen");

export const AuthScreen = lazy(() => authScreen.then((m) => ({ default: m.AuthScreen })));
export const AccessRestrictedScreen = lazy(() =>
  accessRestrictedScreen.then((m) => ({ default: m.AccessRestrictedScreen })),
);

// Opened from the shell's account menu; fetched only then.
export const DeveloperInfoScreen = lazy(() => import("../screens/developer_info_screen"));
