import { lazy } from "react";

// The startup screen is the only one drawn before the saved account has been checked; the sign-in screen
// comes with the program (one download, not one per part) and is ready long before that screen ends. The
// access-restricted screen follows a sign-in only, so it comes with the homes' code (role_home).
export { AuthScreen } from "../screens/auth_screen";

// Opened from the shell's account menu; fetched only then.
export const DeveloperInfoScreen = lazy(() => import("../screens/developer_info_screen"));
// Opened from the sign-in card and the account menu; fetched only then.
export const PrivacyNoticeScreen = lazy(() => import("../screens/privacy_notice_screen"));
