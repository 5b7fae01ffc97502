// Helpers shared by the app's tests: drawing in the theme, a seeded context, fakes of narrow clients.
export { deferred, type Deferred } from "./deferred";
export { fakeClient, type FakeCall, type FakeClient } from "./fake_client";
export { planItem } from "./plan_items";
export { offlineShellServices, renderWithTheme, setWindowWidth } from "./render_with_theme";
export { freezeContents, seededContext, signedInContext } from "./seeded_context";
