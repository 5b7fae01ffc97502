export type BuildTarget = "mobile" | "web";

/** Fixed when the bundle is built (VITE_KELVORA_TARGET); the phone app is the default. */
export const buildTarget: BuildTarget = import.meta.env.VITE_KELVORA_TARGET === "web" ? "web" : "mobile";
