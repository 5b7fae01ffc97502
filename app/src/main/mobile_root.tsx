/*
 * Builds the mobile root once, when main's lazy import first loads this module.
 */
import { createMobilePlatform } from "../services/platform/mobile_platform";
import { createKelvoraRoot } from "./kelvora_root";

export default createKelvoraRoot(createMobilePlatform());
