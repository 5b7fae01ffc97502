import { createWebPlatform } from "../services";
import { createKelvoraRoot } from "./kelvora_root";

// The staff web application runs only in a browser: no native plugin is part of its bundle.
export default createKelvoraRoot(createWebPlatform());
