// Every route of the hosted service: method, path and the time a client waits for its answer.
// Plain data, so the phone's first screen can read it without carrying the schema library; the
// route table adds each route's request and answer schemas under the same name.

export type HttpMethod = "GET" | "POST";

export interface Endpoint {
  readonly method: HttpMethod;
  /** Fastify's form: `:name` marks a path parameter. */
  readonly path: string;
  /** How long a client waits for the answer; absent for routes no client of ours calls. */
  readonly limitMs?: number;
}

/** An endpoint our clients call: it has a time limit. */
export interface CalledEndpoint extends Endpoint {
  readonly limitMs: number;
}

function endpoint(method: HttpMethod) {
  function make(path: string, limitMs: number): CalledEndpoint;
  function make(path: string): Endpoint;
  function make(path: string, limitMs?: number): Endpoint {
    return limitMs === undefined ? { method, path } : { method, path, limitMs };
  }
  return make;
}
const get = endpoint("GET");
const post = endpoint("POST");

export const endpoints = {
  register: post("/api/mobile/register", 15_000),
  login: post("/api/mobile/login", 15_000),
  session: get("/api/mobile/session", 15_000),
  logout: post("/api/mobile/logout", 5_000),
  temporaryPassword: post("/api/mobile/password/temporary", 15_000),
  changePassword: post("/api/mobile/password/change", 20_000),

  state: get("/api/state", 25_000),
  updateProfile: post("/api/profile", 25_000),
  updateAvailableFoods: post("/api/available-foods", 20_000),
  updateAlgorithm: post("/api/algorithm", 20_000),
  addMeal: post("/api/meals", 25_000),
  updateMeal: post("/api/meals/update", 20_000),
  deleteMeal: post("/api/meals/delete", 20_000),
  restoreMeal: post("/api/meals/restore", 20_000),
  addActivity: post("/api/activities", 25_000),
  addFeedback: post("/api/feedback", 20_000),
  uploadProfileImage: post("/api/profile-image", 35_000),
  profileImage: get("/api/profile-image/:key", 20_000),

  exportMyData: get("/api/account/export", 120_000),
  exportMyMeals: get("/api/account/export/meals.csv", 60_000),
  exportMyActivities: get("/api/account/export/activities.csv", 60_000),
  deleteMyAccount: post("/api/account/delete", 20_000),

  chatMessage: post("/api/mobile/chat", 65_000),
  newChatSession: post("/api/mobile/chat/session", 65_000),

  nutritionistReviews: get("/api/nutritionist/reviews", 30_000),
  updateNutritionistReview: post("/api/nutritionist/reviews", 35_000),
  nutritionistPatient: get("/api/nutritionist/patient", 30_000),
  patientExport: get("/api/staff/patient-export", 60_000),

  adminDashboard: get("/api/admin/dashboard", 30_000),
  updateStaffAuthorization: post("/api/admin/staff-authorization", 20_000),
  archiveAdminAccount: post("/api/admin/accounts/archive", 20_000),
  restoreAdminAccount: post("/api/admin/accounts/restore", 20_000),
  adminAccounts: get("/api/admin/accounts", 30_000),
  adminEvents: get("/api/admin/events", 30_000),
  adminReport: get("/api/admin/report", 30_000),
  adminReportExport: get("/api/admin/report/export", 60_000),

  developers: get("/api/developers", 15_000),
  mobileUpdate: get("/api/mobile/update", 20_000),
  mobileDownload: get("/api/mobile/download/:file"),
  openApi: get("/api/openapi.json"),
  health: get("/api/health"),
  ready: get("/api/ready"),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
