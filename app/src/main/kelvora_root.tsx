import { createKelvoraServices, type KelvoraPlatform } from "../services";
import { buildTarget } from "./build_target";
import { KelvoraApp } from "./kelvora_app";

/** The program's root on one platform. Created once per page: the clients share one transport and one
 * saved session for the life of the page. */
export function createKelvoraRoot(platform: KelvoraPlatform) {
  const services = createKelvoraServices(platform);
  return function KelvoraRoot() {
    return <KelvoraApp services={services} buildTarget={buildTarget} />;
  };
}
