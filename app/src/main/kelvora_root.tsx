import { createKelvoraServices, createPlatform } from "../services";
import { buildTarget } from "./build_target";
import { KelvoraApp } from "./kelvora_app";

// Created once per page: the clients share one transport and one saved session for the life of the page.
const services = createKelvoraServices(createPlatform());

export default function KelvoraRoot() {
  return <KelvoraApp services={services} buildTarget={buildTarget} />;
}
