// Named modules, not the services index: the homes' clients stay out of the first screen.
import type { KelvoraPlatform } from "../services/platform/platform_types";
import { createStartupServices } from "../services/startup_services";
import { buildTarget } from "./build_target";
import { KelvoraApp } from "./kelvora_app";

/** The program's root on one platform. Created once per page: the clients share one transport and one
 * saved session for the life of the page; the homes' clients are added with the homes' code. */
export function createKelvoraRoot(platform: KelvoraPlatform) {
  const services = createStartupServices(platform);
  return function KelvoraRoot() {
    return <KelvoraApp services={services} buildTarget={buildTarget} />;
  };
}
