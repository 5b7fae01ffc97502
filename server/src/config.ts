import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { halfThreadPool } from "./lib/thread_pool_gate.js";

/** Limits of one rate-limited action: at most `max` hits per `windowSeconds`. */
export interface RateRule {
  max: number;
  windowSeconds: number;
}

export interface RateLimits {
  /** Failed log-ins from one address. */
  loginPerAddress: RateRule;
  /** Failed log-ins of one account from one address. */
  loginPerAccountAndAddress: RateRule;
  /**
   * Failed log-ins of one account from every address together: past this ceiling an address that
   * failed for the account is refused, and one that did not waits `loginCeilingDelayMs` first.
   */
  loginPerAccount: RateRule;
  loginCeilingDelayMs: number;
  registerPerAddress: RateRule;
  temporaryPasswordPerAddress: RateRule;
  temporaryPasswordPerAccount: RateRule;
  /** Chat messages of one account. */
  chatPerAccount: RateRule;
  /** Meal, activity and rating writes of one account. */
  writesPerAccount: RateRule;
}

/** How long a connection may take; a silent or trickling client is cut off. */
export interface ConnectionLimits {
  /** A socket with no traffic at all is closed after this. */
  idleMs: number;
  /** The request head must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  keepAliveMs: number;
  /** How often request and head deadlines are checked. */
  checkIntervalMs: number;
  /** Open connections from one address; trusted proxies are exempt. */
  perAddress: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set; SQLite in `dataDir` otherwise. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections one instance's pool may open (the change feed holds one more). */
  databasePoolSize: number;
  /** The origin users reach (for Secure cookies, origin checks and absolute links). */
  publicOrigin: string | undefined;
  /** Further client origins allowed to call the API (for example the Android app's). */
  allowedOrigins: string[];
  adminEmail: string | undefined;
  adminPassword: string | undefined;
  /** E-mail domains whose registrations become nutritionist requests. */
  staffDomains: string[];
  smtpUrl: string | undefined;
  mailFrom: string;
  developersFile: string | undefined;
  releasesDir: string;
  clientDir: string;
  sessionIdleMinutes: number;
  sessionMaxDays: number;
  temporaryPasswordMinutes: number;
  /** true trusts every proxy's X-Forwarded-For; a list trusts only those addresses (or CIDR ranges). */
  trustProxy: boolean | string[];
  rateLimits: RateLimits;
  /** Password hashes running at once, and how many may wait for a slot before 503. */
  passwordHashing: { slots: number; queue: number };
  connections: ConnectionLimits;
  logLevel: string;
  /** How long a stopping service lets requests in flight finish before it cuts them off. */
  shutdownGraceSeconds: number;
  /** On SIGTERM, how long the instance keeps serving with its readiness check failing before it closes. */
  stopDelaySeconds: number;
  /** How often the leaderboard's ranks are counted again (0: at every state read). */
  leaderboardRefreshSeconds: number;
  /** Bytes the state caches (meal lists and whole state answers) may hold together. */
  stateCacheBytes: number;
  /** Bytes of compressed state answers kept in files under `dataDir` beside memory (0: none). */
  stateDiskCacheBytes: number;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

export const defaultRateLimits: RateLimits = {
  loginPerAddress: { max: 60, windowSeconds: 600 },
  loginPerAccountAndAddress: { max: 10, windowSeconds: 900 },
  loginPerAccount: { max: 100, windowSeconds: 900 },
  loginCeilingDelayMs: 2000,
  registerPerAddress: { max: 20, windowSeconds: 3600 },
  temporaryPasswordPerAddress: { max: 10, windowSeconds: 3600 },
  temporaryPasswordPerAccount: { max: 5, windowSeconds: 3600 },
  chatPerAccount: { max: 20, windowSeconds: 60 },
  writesPerAccount: { max: 120, windowSeconds: 60 },
};

function text(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function list(env: NodeJS.ProcessEnv, key: string): string[] {
  return (env[key] ?? "")
    .split(/[\s,]+/)
    .map((item) => item.trim())
    .filter(Boolean);
}

function positiveNumber(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${key} must be a non-negative number`);
  return value;
}

function perMinute(env: NodeJS.ProcessEnv, key: string, fallback: number): RateRule {
  return { max: Math.floor(positiveNumber(env, key, fallback)), windowSeconds: 60 };
}

function trustProxy(env: NodeJS.ProcessEnv): boolean | string[] {
  const raw = text(env, "KELVORA_TRUST_PROXY")?.toLowerCase();
  if (!raw || raw === "false") return false;
  if (raw === "true") return true;
  return list(env, "KELVORA_TRUST_PROXY");
}

/** Cuts trailing slashes and the path: "https://x.example/app/" → "https://x.example". */
export function normalizeOrigin(value: string): string {
  const url = new URL(value.includes("://") ? value : `http://${value}`);
  return url.origin;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(text(env, "KELVORA_DATA_DIR") ?? "./data");
  const publicOrigin = text(env, "KELVORA_PUBLIC_ORIGIN");
  return {
    port: positiveNumber(env, "PORT", 8080),
    host: text(env, "HOST") ?? "127.0.0.1",
    dataDir,
    databaseUrl: text(env, "DATABASE_URL"),
    databasePoolSize: Math.max(1, Math.floor(positiveNumber(env, "KELVORA_DATABASE_POOL_SIZE", 20))),
    publicOrigin: publicOrigin ? normalizeOrigin(publicOrigin) : undefined,
    allowedOrigins: list(env, "KELVORA_ALLOWED_ORIGINS").map(normalizeOrigin),
    adminEmail: text(env, "KELVORA_ADMIN_EMAIL")?.toLowerCase(),
    adminPassword: env.KELVORA_ADMIN_PASSWORD || undefined,
    staffDomains: list(env, "KELVORA_STAFF_DOMAINS").map((d) => d.replace(/^@/, "").toLowerCase()),
    smtpUrl: text(env, "KELVORA_SMTP_URL"),
    mailFrom: text(env, "KELVORA_MAIL_FROM") ?? "Kelvora AI <no-reply@kelvora.invalid>",
    developersFile: text(env, "KELVORA_DEVELOPERS_FILE"),
    releasesDir: resolve(text(env, "KELVORA_RELEASES_DIR") ?? join(dataDir, "releases")),
    clientDir: resolve(text(env, "KELVORA_CLIENT_DIR") ?? join(repoRoot, "app", "dist")),
    sessionIdleMinutes: positiveNumber(env, "KELVORA_SESSION_IDLE_MINUTES", 14 * 24 * 60),
    sessionMaxDays: positiveNumber(env, "KELVORA_SESSION_MAX_DAYS", 60),
    temporaryPasswordMinutes: 30,
    trustProxy: trustProxy(env),
    rateLimits: {
      ...defaultRateLimits,
      chatPerAccount: perMinute(env, "KELVORA_CHAT_PER_MINUTE", defaultRateLimits.chatPerAccount.max),
      writesPerAccount: perMinute(env, "KELVORA_WRITES_PER_MINUTE", defaultRateLimits.writesPerAccount.max),
    },
    passwordHashing: { slots: halfThreadPool(env), queue: 16 * halfThreadPool(env) },
    connections: {
      // Longer than the assistant may take to answer, so a waiting chat reply is not cut off.
      idleMs: positiveNumber(env, "KELVORA_IDLE_TIMEOUT_SECONDS", 90) * 1000,
      headersMs: 15_000,
      requestMs: positiveNumber(env, "KELVORA_REQUEST_TIMEOUT_SECONDS", 60) * 1000,
      keepAliveMs: 5_000,
      checkIntervalMs: 1_000,
      perAddress: positiveNumber(env, "KELVORA_MAX_CONNECTIONS_PER_ADDRESS", 100),
    },
    logLevel: text(env, "KELVORA_LOG_LEVEL") ?? "info",
    shutdownGraceSeconds: positiveNumber(env, "KELVORA_SHUTDOWN_GRACE_SECONDS", 10),
    stopDelaySeconds: positiveNumber(env, "KELVORA_STOP_DELAY_SECONDS", 0),
    leaderboardRefreshSeconds: positiveNumber(env, "KELVORA_LEADERBOARD_REFRESH_SECONDS", 30),
    stateCacheBytes: positiveNumber(env, "KELVORA_STATE_CACHE_MB", 128) * 1024 * 1024,
    stateDiskCacheBytes: positiveNumber(env, "KELVORA_STATE_DISK_CACHE_MB", 512) * 1024 * 1024,
  };
}
