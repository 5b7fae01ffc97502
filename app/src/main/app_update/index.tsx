import { useState } from "react";
import { AppUpdateOffer } from "./app_update_offer";
import { registerAppWorker } from "./app_worker";

/** Registers the installed app's worker once, and offers its new versions. */
export default function AppUpdates() {
  const [worker] = useState(registerAppWorker);
  return worker ? <AppUpdateOffer worker={worker} /> : null;
}
