// The lint configuration's boundaries, each shown refusing an import planted where it does not belong.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ESLint } from "eslint";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

/**
 * Lints short pieces of code with the repository's own ESLint configuration and checks which
 * import rule objects. The first two suites pass the code as text under a path below the root, and
 * read the answer through one helper that reduces the messages to boundary names. The cycle suite
 * instead writes two files to a temporary folder and lints them with a second ESLint instance that
 * loads the same configuration. Both instances are created in beforeAll hooks, so neither can be
 * used while the tables of cases are being built.
 */
const root = join(import.meta.dirname, "..", "..");
const configFile = join(root, "eslint.config.js");

let eslint: ESLint;
beforeAll(() => {
  // With overrideConfigFile, ESLint resolves the configuration's relative file patterns against
  // cwd, so the root has to be cwd for them to match paths such as app/src/services/x.ts.
  eslint = new ESLint({ cwd: root, overrideConfigFile: configFile });
});

/** The boundaries that refuse `code` planted in `file`, by name. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The text is linted as if it were the content of filePath, so nothing is written to the source
  // tree and the path need not exist.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Messages of other rules are dropped, so an unused import in a snippet does not count. From a
  // message containing "crosses the boundary model-pure" the pattern keeps "model-pure"; a message
  // worded differently is returned whole, which shows it in the failed assertion.
  return result.messages
    .filter((m) => m.ruleId === "kelvora/import-boundaries")
    .map((m) => /crosses the boundary ([\w-]+)/.exec(m.message)?.[1] ?? m.message);
}

describe("planted imports are refused by the boundary that forbids them", () => {
  test.each([
    // where the import is planted, the import, the boundary that refuses it
    [
      "model/src/payload_mapping/state.ts",
      'import { buildServer } from "../../../server/src/app";',
      "workspace-internals",
    ],
    ["model/src/payload_mapping/deep/a.ts", 'import "@kelvora/server";', "model-pure"],
    ["model/src/records.ts", 'import "@kelvora/app";', "model-pure"],
    ["model/src/meal_plan/x.ts", 'import { useState } from "react";', "model-pure"],
    ["model/src/meal_plan/x.ts", 'import Box from "@mui/material/Box";', "model-pure"],
    ["model/src/text.ts", 'import { readFileSync } from "node:fs";', "model-pure"],
    ["model/src/text.ts", 'import { join } from "path";', "model-pure"],
    ["model/src/text.ts", 'import "../../app/src/services";', "workspace-internals"],
    ["contract/src/meals.ts", 'import "@kelvora/server";', "contract-pure"],
    ["contract/src/meals.ts", 'import "react";', "contract-pure"],
    ["contract/src/deep/meals.ts", 'import { randomUUID } from "node:crypto";', "contract-pure"],
    ["contract/src/meals.ts", 'import "../../server/src/routes/meals";', "workspace-internals"],
    ["contract/src/meals.ts", 'import "@kelvora/model/src/records";', "package-index"],
    ["app/src/services/hosted_kelvora_api.ts", 'import "@kelvora/server";', "app-no-server"],
    ["app/src/services/x.ts", 'import type { FastifyInstance } from "@kelvora/server";', "app-no-server"],
    ["app/src/screens/user/user_home.tsx", 'import "../../../../server/src/app";', "workspace-internals"],
    [
      "app/src/services/x.test.ts",
      'import { buildServer } from "@kelvora/server";',
      "app-tests-server-harness",
    ],
    ["app/src/testing/hosted.ts", 'import "@kelvora/server/src/app";', "app-tests-server-harness"],
    ["app/src/main/role_home.tsx", 'import "../../../model/src/kelvo_context";', "workspace-internals"],
    [
      "app/src/main/role_home.tsx",
      'import { KelvoraContext } from "@kelvora/model/src/kelvo_context";',
      "package-index",
    ],
    [
      "server/src/routes/meals.ts",
      'import { roundHalfAway } from "@kelvora/model/src/numbers";',
      "package-index",
    ],
    ["server/src/routes/meals.ts", 'import "../../../model/src/numbers";', "workspace-internals"],
    ["server/src/routes/meals.ts", 'import "../../../app/src/services";', "workspace-internals"],
    ["server/src/routes/meals.ts", 'import "@kelvora/app";', "server-no-app"],
    [
      "e2e/journey.e2e.ts",
      'import { startTestServer } from "../server/src/testing/test_server.js";',
      "workspace-internals",
    ],
    ["app/src/services/online_auth_api.ts", 'import { useState } from "react";', "services-no-ui"],
    ["app/src/services/x.ts", 'import { Preferences } from "@capacitor/preferences";', "services-no-ui"],
    [
      "app/src/screens/user/user_home.tsx",
      'import { Camera } from "@capacitor/camera";',
      "screens-through-platform",
    ],
    [
      "app/src/components/x.tsx",
      'import { SecureStorage } from "@aparajita/capacitor-secure-storage";',
      "screens-through-platform",
    ],
    [
      "app/src/components/kelvo_components/x.tsx",
      'import { AuthScreen } from "../../screens/auth_screen";',
      "components-not-screens",
    ],
    [
      "app/src/components/kelvo_components/x.tsx",
      'const s = import("../../screens/developer_info_screen");',
      "components-not-screens",
    ],
    [
      "app/src/screens/user/user_home.tsx",
      'import "../nutritionist/nutritionist_home";',
      "role-screens-apart",
    ],
    [
      "app/src/screens/user/pages/meals/meals_page.tsx",
      'import "../../../admin/admin_home";',
      "role-screens-apart",
    ],
    ["app/src/screens/admin/admin_home.tsx", 'const u = import("../user/user_home");', "role-screens-apart"],
    ["app/src/screens/nutritionist/home.tsx", 'export { UserHome } from "../user";', "role-screens-apart"],
    [
      "app/src/screens/user/pages/meals/meals_page.tsx",
      'import { ChatCard } from "../chat/chat_card";',
      "pages-apart",
    ],
    [
      "app/src/screens/user/pages/meals/forms/meal_form.tsx",
      'export * from "../../chat/chat_view";',
      "pages-apart",
    ],
    [
      "app/src/screens/admin/pages/reports/reports_page.tsx",
      'import "../dashboard/dashboard_view";',
      "pages-apart",
    ],
  ])("%s: %s → %s", async (file, code, boundary) => {
    // The named boundary only has to be among the refusals, so a row still passes when the same
    // import crosses a second one.
    expect(await refusals(file, code)).toContain(boundary);
  });
});

// The counterpart to the refusals: a boundary that refused too much would pass the suite above and
// fail here.
describe("imports within the boundaries pass", () => {
  test.each([
    [
      "app/src/screens/user/pages/meals/meals_page.tsx",
      [
        'import { hostedWrite } from "../../hosted_write";',
        'import { MealForm } from "./forms/meal_form";',
        'import { mealsView } from "./meals_view";',
        'import { SectionCard } from "../../../../components/kelvo_components";',
        'import { KelvoraContext } from "@kelvora/model";',
        'import Box from "@mui/material/Box";',
      ],
    ],
    ["app/src/main/role_home.tsx", ['const home = import("../screens/user/user_home");']],
    // A module beside the page folders is not a page of its own.
    [
      "app/src/screens/user/pages/chat/chat_page.tsx",
      ['import { PagePlaceholder } from "../page_placeholder";'],
    ],
    [
      "app/src/services/hosted_service.test.ts",
      ['import { startTestServer } from "@kelvora/server/testing";'],
    ],
    [
      "app/src/services/platform/native/native_platform.ts",
      ['import { Preferences } from "@capacitor/preferences";'],
    ],
    [
      "server/src/routes/meals.ts",
      ['import { KelvoraContext } from "@kelvora/model";', 'import "@kelvora/contract";'],
    ],
    [
      "contract/src/meals.ts",
      ['import { AppRole } from "@kelvora/model";', 'import { mealBody } from "./meals_body";'],
    ],
    ["model/src/payload_mapping/state.ts", ['import { titleCase } from "../text";']],
    ["e2e/journey.e2e.ts", ['import { startTestServer } from "@kelvora/server/testing";']],
  ])("%s", async (file, imports) => {
    // The row's imports are linted together as one module. Comparing with an empty list makes a
    // single refused line fail the row, and the difference names the boundary.
    expect(await refusals(file, imports.join("\n"))).toEqual([]);
  });
});

describe("import cycles", () => {
  // Cycles are found through the files on disk, so these are written to a folder of their own.
  let dir: string;
  let cycles: ESLint;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "kelvora-lint-cycle-"));
    // ESLint does not lint files outside its base path, which is cwd here, so the temporary folder
    // needs an instance of its own.
    cycles = new ESLint({ cwd: dir, overrideConfigFile: configFile });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // An import or re-export of a value loads b.ts at run time and closes the loop. Type imports are
  // erased, whether the whole statement or just the name is marked, so those rows expect no cycle.
  test.each([
    // what a.ts imports from b.ts (which imports a value from a.ts), whether that is a cycle
    ['import { b } from "./b";\nexport const a = b + 1;', true],
    ['export { b } from "./b";\nexport const a = 1;', true],
    ['import type { B } from "./b";\nexport const a: B = 1;', false],
    ['import { type B } from "./b";\nexport const a: B = 1;', false],
  ])("%j: cycle %s", async (codeOfA, isCycle) => {
    const a = join(dir, "a.ts");
    // Both files must be on disk before linting, because the rule follows the import from a.ts
    // into b.ts. The content of b.ts is the same for each row, so the form of the import in a.ts
    // decides the result.
    writeFileSync(a, codeOfA);
    writeFileSync(
      join(dir, "b.ts"),
      'import { a } from "./a";\nexport type B = number;\nexport const b = a;\n',
    );
    const [result] = await cycles.lintFiles([a]);
    // Looks for the cycle rule alone, so other messages about these files do not matter, and a
    // false row proves that it stayed silent.
    expect(result.messages.some((m) => m.ruleId === "import-x/no-cycle")).toBe(isCycle);
  });
});
