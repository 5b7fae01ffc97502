// The platform layer's shared face. The device implementations are chosen by each target's root
// (`main/web_root`, `main/mobile_root`), so a target's bundle holds only its own.
export * from "./platform_types";
export { createMemoryPlatform, MemoryKeyValueStore, MemoryTemporaryFiles } from "./memory/memory_platform";
export type { MemoryPlatform } from "./memory/memory_platform";
export { createWebPlatform } from "./web/web_platform";
