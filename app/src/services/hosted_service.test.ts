// The clients against the real hosted service on 127.0.0.1.
import { AppRole } from "@kelvora/model";
import {
  readLatestMail,
  startTestServer,
  temporaryPasswordFrom,
  type TestServer,
} from "@kelvora/server/testing";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { savedCookiesKey } from "./auth_transport_io";
import { createKelvoraServices, type KelvoraServices } from "./create_services";
import { HostedKelvoraException } from "./hosted_kelvora_api";
import { MyDataApi } from "./my_data_api";
import { OnlineAuthException } from "./online_auth_user";
import { savedSessionKey } from "./persisted_auth_session";
import { createMemoryPlatform, type MemoryPlatform } from "./platform";

/**
 * Assigned only in beforeAll, so its address can be read inside a running test but not in a
 * describe body, which vitest runs earlier while it collects the tests.
 */
let hosted: TestServer;

// One server serves both groups, so accounts made in one test are still there in later ones.
// Startup gets 60 seconds instead of vitest's default hook limit.
beforeAll(async () => {
  hosted = await startTestServer();
}, 60_000);

// If startup fails, hosted is still undefined, and the optional call keeps this hook from adding
// an error of its own.
afterAll(() => hosted?.close());

function myData(services: KelvoraServices): MyDataApi {
  // Shares the transport of the given services, so the export and deletion calls act for whichever
  // account those services signed in.
  return new MyDataApi({ transport: services.transport, baseUrl: services.baseUrl });
}

function servicesOn(platform: MemoryPlatform): KelvoraServices {
  // Each call builds new client objects, and the platform decides what carries over: the same one
  // stands for a restart on one device, a new one for a device with nothing saved.
  return createKelvoraServices(platform, { baseUrl: hosted.baseUrl });
}

// These tests build on each other and must run in order: the first assigns the services and
// registers the account that the later ones use or log in to again.
describe("a user's session against the hosted service", () => {
  const platform = createMemoryPlatform();
  const email = "maria.clara@example.ph";
  const password = "Adobo-2026!";
  let services: KelvoraServices;

  test("registration signs in, keeps the session cookie in the secure store and reads the state", async () => {
    services = servicesOn(platform);
    const user = await services.authApi.register(email, "Maria Clara", password);
    expect(user).toMatchObject({ email, name: "Maria Clara", role: AppRole.user });
    expect(platform.secureStore.values.get(savedCookiesKey)).toBeTruthy();
    // The meal and restart tests below load this saved account, so it has to be stored before they
    // run.
    await services.session.save(user);
    const current = await services.authApi.currentUser();
    expect(current.email).toBe(email);
    const answer = await services.hostedApi.state();
    expect(answer.state).toBeTypeOf("object");
  });

  test("a meal write answers with the new state, which refreshes the saved account", async () => {
    const answer = await services.hostedApi.addMeal("Lunch", "Chicken adobo", "1 cup", { calories: 420 });
    const meals = (answer.state as { meals?: Array<Record<string, unknown>> }).meals ?? [];
    expect(meals.some((meal) => meal.food === "Chicken adobo")).toBe(true);
    // No save call stands between the write and this load, so finding the meal here shows that
    // addMeal itself passed the new state on to the saved account.
    const saved = await services.session.load();
    const savedMeals = (saved?.state as { meals?: Array<Record<string, unknown>> }).meals ?? [];
    expect(savedMeals.some((meal) => meal.food === "Chicken adobo")).toBe(true);
  });

  test("a refused write shows the service's words", async () => {
    // The two handlers turn a rejection into a value and a success into null, so a write that is
    // wrongly accepted fails the instance check below. The later refusal tests use the same form.
    const error = await services.hostedApi.addMeal("Lunch", "", "").then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HostedKelvoraException);
    expect((error as Error).message).not.toBe("");
  });

  test("a profile picture goes up as multipart and comes back as bytes with the session", async () => {
    const png = Uint8Array.from(
      Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
        "base64",
      ),
    );
    // The quotes in the file name are deliberate: a multipart header puts the name between double
    // quotes, so an unescaped one would end it early.
    const answer = await services.hostedApi.uploadProfileImage(png, "image/png", 'me "1".png');
    const address = (answer.state as { profileImageUrl?: string }).profileImageUrl ?? "";
    expect(address).toMatch(/^\/api\/profile-image\//);
    // Stored as drawn again by the service: still a PNG of the same size (the IHDR chunk's head).
    const bytes = await services.hostedApi.profileImageBytes(address);
    // The 24 bytes are the 8-byte PNG signature, the IHDR chunk's length and type (4 each), then
    // width and height (4 each). A null download becomes an empty buffer and fails here.
    expect(Buffer.from(bytes ?? []).subarray(0, 24)).toEqual(Buffer.from(png).subarray(0, 24));
    // The same address asked for by a client without a session gives null, so the picture is not
    // readable by address alone.
    expect(await servicesOn(createMemoryPlatform()).hostedApi.profileImageBytes(address)).toBeNull();
  });

  test("chat answers with the conversation it stores", async () => {
    const result = await services.chatApi.send("What is a good Filipino breakfast?");
    // At least the question and one reply; the question comes first because this account has not
    // chatted before.
    expect(result.chat.length).toBeGreaterThanOrEqual(2);
    expect(result.chat[0]).toMatchObject({ isUser: true, text: "What is a good Filipino breakfast?" });
    const fresh = await services.chatApi.startNewSession();
    expect(fresh.chatSessions.length).toBeGreaterThanOrEqual(1);
  });

  test("after a restart of the client objects the saved session is restored", async () => {
    const restarted = servicesOn(platform);
    await restarted.transport.restoreSession();
    expect(await restarted.session.load()).toMatchObject({ email, role: AppRole.user });
    expect((await restarted.authApi.currentUser()).email).toBe(email);
    // The logout test below therefore ends a restored session, not the one made at registration.
    services = restarted;
  });

  test("logout ends the session on both sides", async () => {
    await services.session.clear();
    await services.authApi.logout();
    expect(platform.secureStore.values.has(savedCookiesKey)).toBe(false);
    expect(platform.preferences.values.has(savedSessionKey)).toBe(false);
    const error = await services.authApi.currentUser().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(OnlineAuthException);
    expect([401, 403]).toContain((error as OnlineAuthException).statusCode);
  });

  test("a logout while a state load is in flight leaves nothing behind", async () => {
    const local = createMemoryPlatform();
    const client = servicesOn(local);
    await client.session.save(await client.authApi.login(email, password));
    // Deliberately not awaited, so clearing and logout overlap the request. Either outcome is
    // acceptable, and the catch keeps a failed load from becoming an unhandled rejection.
    const loading = client.hostedApi.state().catch(() => null);
    await client.session.clear();
    await client.authApi.logout();
    // The load must settle before the stores are checked; otherwise a late answer could write the
    // account back after the checks had passed.
    await loading;
    expect(local.secureStore.values.has(savedCookiesKey)).toBe(false);
    expect(local.preferences.values.has(savedSessionKey)).toBe(false);
  });

  test("log in again with the password, and a wrong password is refused with a status", async () => {
    const fresh = servicesOn(createMemoryPlatform());
    const wrong = await fresh.authApi.login(email, "not-it").then(
      () => null,
      (e: unknown) => e,
    );
    expect(wrong).toBeInstanceOf(OnlineAuthException);
    expect((wrong as OnlineAuthException).statusCode).toBeGreaterThanOrEqual(400);
    const user = await fresh.authApi.login(email, password);
    expect(user.email).toBe(email);
    expect((await fresh.hostedApi.state()).state).toBeTypeOf("object");
  });
  test("a temporary password arrives by mail and signs in", async () => {
    const fresh = servicesOn(createMemoryPlatform());
    const confirmation = await fresh.authApi.requestTemporaryPassword(email);
    expect(confirmation).not.toBe("");
    // Read only after the request has been answered, since the helper takes the latest mail to
    // this address.
    const temporary = temporaryPasswordFrom(await readLatestMail(hosted, email));
    expect((await fresh.authApi.login(email, temporary)).email).toBe(email);
  });
});

// A second account, registered by the first test and deleted by the second, so the order matters
// here too.
describe("a user's own data against the hosted service", () => {
  const email = "jose.rizal@example.ph";
  const password = "Sinigang-2026!";

  test("the download is the account's whole record, once per 10 minutes with the service's words", async () => {
    const services = servicesOn(createMemoryPlatform());
    await services.authApi.register(email, "Jose Rizal", password);
    await services.hostedApi.addMeal("Dinner", "Sinigang na baboy", "1 bowl", { calories: 380 });
    const file = await myData(services).exportMyData();
    // Both values come from the client's own myDataFiles table, not from the answer's headers.
    expect(file).toMatchObject({ fileName: "kelvora-my-data.json", mediaType: "application/json" });
    const record = JSON.parse(new TextDecoder().decode(file.bytes)) as {
      account: { email: string };
      meals: { food: string }[];
    };
    expect(record.account.email).toBe(email);
    // Comparing the whole list also shows that the other account's "Chicken adobo" stays out of
    // this download.
    expect(record.meals.map((m) => m.food)).toEqual(["Sinigang na baboy"]);
    const again = await myData(services)
      .exportMyData()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(again).toBeInstanceOf(HostedKelvoraException);
    expect((again as Error).message).toMatch(/once every 10 minutes/);
  });

  test("deleting the account needs the password, then ends the session and refuses log-in", async () => {
    const services = servicesOn(createMemoryPlatform());
    await services.authApi.login(email, password);
    // The e-mail is right and only the password is wrong, so the refusal can be put down to the
    // password.
    const wrong = await myData(services)
      .deleteMyAccount("not-it", email)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect((wrong as Error).message).toBe("The password is incorrect.");
    // Matches the service's message as well as the client's fallback, "Your account was deleted."
    expect(await myData(services).deleteMyAccount(password, email)).toMatch(/deleted/);
    const refused = await services.authApi.currentUser().then(
      () => null,
      (e: unknown) => e,
    );
    expect((refused as OnlineAuthException).statusCode).toBe(401);
    // A new device with the correct password, so the refusal comes from the deletion and not from
    // leftover session data or a typing error.
    const login = await servicesOn(createMemoryPlatform())
      .authApi.login(email, password)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect((login as Error).message).toBe("This account was deleted at your request.");
  });
});
