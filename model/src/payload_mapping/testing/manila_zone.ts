// Test support: pins the process to UTC+8 (no daylight saving), where a morning meal sent back
// in UTC carries the previous UTC day. Import it first, before any Date is built.

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
env.TZ = "Asia/Manila";

/** Offset of the pinned zone as Date reports it (minutes behind UTC). */
export const manilaOffsetMinutes = -480;
