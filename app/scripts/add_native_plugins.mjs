// Puts the app's own native plugins into the Android project that `npx cap add android` created,
// and registers them in its main activity. Safe to run again.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const javaDir = join(appDir, "android", "app", "src", "main", "java", "ph", "kelvora", "app");
const activity = join(javaDir, "MainActivity.java");
// The Capacitor command creates this activity, so its absence means there is no project yet;
// stopping here keeps mkdirSync from creating a partial android folder.
if (!existsSync(activity)) {
  console.error("No Android project yet: run `npx cap add android` first.");
  process.exit(1);
}
mkdirSync(javaDir, { recursive: true });
copyFileSync(
  join(appDir, "native", "android", "KelvoraHttpPlugin.java"),
  join(javaDir, "KelvoraHttpPlugin.java"),
);

const source = readFileSync(activity, "utf8");
// The Java file above is copied on every run, but an activity that already names the plugin is
// left alone, so it is registered once.
if (!source.includes("KelvoraHttpPlugin")) {
  // An existing onCreate gets the call straight after its opening brace, ahead of super.onCreate,
  // because the bridge starts there with the plugins registered so far. Otherwise an empty class
  // body is replaced whole.
  const registered = source.includes("onCreate(")
    ? source.replace(/(onCreate\([^)]*\)\s*\{)/, "$1\n        registerPlugin(KelvoraHttpPlugin.class);")
    : source.replace(
        /public class MainActivity extends BridgeActivity \{\s*\}/,
        [
          "public class MainActivity extends BridgeActivity {",
          "    @Override",
          "    public void onCreate(android.os.Bundle savedInstanceState) {",
          "        registerPlugin(KelvoraHttpPlugin.class);",
          "        super.onCreate(savedInstanceState);",
          "    }",
          "}",
        ].join("\n"),
      );
  // replace returns the text unchanged when its pattern finds nothing, so equality means no
  // registration was inserted.
  if (registered === source) {
    console.error("MainActivity.java has an unexpected shape: register KelvoraHttpPlugin by hand.");
    process.exit(1);
  }
  writeFileSync(activity, registered);
}
console.log("KelvoraHttpPlugin is in place.");
