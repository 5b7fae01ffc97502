import { ensureBuiltClient } from "./built_client.js";

// Once, before any worker starts: journey files run side by side and must not each start a build.
export default function setup(): void {
  ensureBuiltClient();
}
