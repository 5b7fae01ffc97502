// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { UserProfile } from "@kelvora/model";
import { afterEach, describe, expect, test } from "vitest";
import {
  HostedKelvoraException,
  ImagePickerError,
  type JsonObject,
  type PickedImage,
} from "../../../../services";
import { renderWithTheme } from "../../../../testing";
import { kelvoScheme } from "../../../../theme/generated/kelvo_scheme";
import { deferred, renderUserPage, userContext } from "../../testing/user_page_harness";
import { readProfile, profileTexts } from "./profile_draft";
import { ProfilePage } from "./profile_page";
import { ProfilePicturePanel } from "./profile_picture_panel";
import { _profileImageMimeType, _safeProfileImageFilename } from "./profile_picture_rules";

afterEach(cleanup);

/**
 * The eight-byte PNG signature. It is enough for the type check to answer image/png, so no real
 * picture is needed.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Gives the character codes of a text as bytes, so "BM" becomes 66, 77.
 */
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));

describe("profile draft", () => {
  const base = () => userContext().profile;

  // Outer spaces go while inner runs stay. A blank display name falls back to the first word of
  // the full name, "Juan" here, and two blanks give "Kelvora User" and "User".
  test.each([
    ["  Juan   dela  Cruz ", "", "Juan   dela  Cruz", "Juan"],
    ["", "", "Kelvora User", "User"],
    ["Ana Cruz", " Annie ", "Ana Cruz", "Annie"],
  ])("full name %j, display name %j", (fullName, displayName, storedFull, storedDisplay) => {
    const texts = { ...profileTexts(base()), fullName, displayName };
    const read = readProfile(base(), texts);
    // A refused read makes this expression `false`, which fails the comparison, and the check on
    // `ok` is also what lets the compiler reach `profile`.
    expect(read.ok && [read.profile.fullName, read.profile.displayName]).toEqual([storedFull, storedDisplay]);
  });

  // An empty text is read as 0, and the upper limits themselves (150, 700, 300) are still
  // accepted.
  test.each([
    ["", "", "", { age: 0, weight: 0, height: 0 }],
    [" 42 ", "58.5", "161", { age: 42, weight: 58.5, height: 161 }],
    ["150", "700", "300", { age: 150, weight: 700, height: 300 }],
  ])("age %j, weight %j, height %j are read", (age, weight, height, figures) => {
    const read = readProfile(base(), { ...profileTexts(base()), age, weight, height });
    expect(read.ok && read.profile).toMatchObject(figures);
  });

  // Each row lies just past a limit: 151, 700.5, 301 and 61 characters. These values are readable,
  // so the expected result has only a general message and no `fields`.
  test.each([
    [{ age: "151" }, "Age must be between 0 and 150 years."],
    [{ weight: "700.5" }, "Weight must be between 0 and 700 kg."],
    [{ height: "301" }, "Height must be between 0 and 300 cm."],
    [{ budget: "9".repeat(61) }, "Keep the per meal budget to 60 characters or fewer."],
  ])("%j is refused: %s", (typed, message) => {
    expect(readProfile(base(), { ...profileTexts(base()), ...typed })).toEqual({ ok: false, message });
  });

  // Text that cannot be read as the wanted number is reported per field. A negative or fractional
  // age gets the same message as "abc", and the last row shows two fields refused together.
  test.each([
    [{ age: "abc" }, { age: "Enter your age in years." }],
    [{ age: "-1" }, { age: "Enter your age in years." }],
    [{ age: "28.5" }, { age: "Enter your age in years." }],
    [{ weight: "62 kg" }, { weight: "Enter your weight in kilograms, such as 62.5." }],
    [
      { weight: "abc", height: "1,58" },
      {
        weight: "Enter your weight in kilograms, such as 62.5.",
        height: "Enter your height in centimetres, such as 158.",
      },
    ],
  ])("%j is refused beside its field, never read as 0", (typed, fields) => {
    const read = readProfile(base(), { ...profileTexts(base()), ...typed });
    // Object.values follows insertion order, so the general message expected in the last row is
    // the one for weight, not height.
    expect(read).toEqual({ ok: false, message: Object.values(fields)[0], fields });
  });

  // The counterpart of reading an empty text as 0: a stored 0 turns back into an empty text.
  test("an age of 0 shows empty on the next opening", () => {
    const profile = new UserProfile({ ...base(), age: 0 });
    expect(profileTexts(profile).age).toBe("");
  });
});

describe("profile picture rules", () => {
  // The type comes from the leading bytes. WEBP needs "RIFF" at the start and "WEBP" from offset
  // 8, with the four bytes between them free. Two JPEG bytes alone are too few, and "BM" is not an
  // accepted type.
  test.each([
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [png, "image/png"],
    [ascii("GIF89a..."), "image/gif"],
    [[...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP")], "image/webp"],
    [ascii("BM.........."), null],
    [[0xff, 0xd8], null],
  ])("%j is %s", (bytes, type) => {
    expect(_profileImageMimeType(new Uint8Array(bytes))).toBe(type);
  });

  // The extension follows the given type, not the original name, so a ".JPG" sent as image/png
  // ends in ".png". Folders are dropped for both kinds of slash, "été---" shrinks to "t", and a
  // name with nothing left becomes "profile-picture".
  test.each([
    ["My photo (1).JPG", "image/png", "My-photo-1.png"],
    [".jpg", "image/jpeg", "profile-picture.jpg"],
    ["C:\\pictures\\me.heic", "image/webp", "me.webp"],
    ["dir/été---.gif", "image/gif", "t.gif"],
  ])("%j as %s is sent as %s", (name, type, sent) => {
    expect(_safeProfileImageFilename(name, type)).toBe(sent);
  });
});

/**
 * Renders the page over a fake api whose answers stay pending until a test settles them, so the
 * state between the click and the answer can be checked. By default the picker returns null, as
 * when nothing is chosen.
 */
function setup(pick: () => Promise<PickedImage | null> = async () => null) {
  const context = userContext();
  // Calls are recorded in order with their own deferred answer, so `saves[0]` gives both what was
  // sent first and the means to answer it.
  const saves: { payload: JsonObject; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const uploads: { args: unknown[]; answer: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const api = {
    updateProfile: (payload: JsonObject) => {
      const answer = deferred<JsonObject>();
      saves.push({ payload, answer });
      return answer.promise;
    },
    uploadProfileImage: (...args: unknown[]) => {
      const answer = deferred<JsonObject>();
      uploads.push({ args, answer });
      return answer.promise;
    },
  };
  const page = renderUserPage(ProfilePage, { context, api, extra: { imagePicker: { pickImage: pick } } });
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // The pattern matches both labels, so the button is found whether or not a save is running.
  const save = () => fireEvent.click(screen.getByRole("button", { name: /Save Profile|Processing/ }));
  return { context, saves, uploads, page, type, save };
}

test("the e-mail is shown read-only as the sign-in address and is sent unchanged", () => {
  const { saves, save } = setup();
  expect(screen.getByLabelText("Email")).toBeDisabled();
  expect(screen.getByText("Your sign-in address; it cannot be changed here.")).toBeInTheDocument();
  save();
  // The e-mail is part of the payload even though its field is disabled.
  expect(saves[0].payload.email).toBe("ana@mail.example");
});

test("a save shows at once everywhere, then applies the service's profile", async () => {
  const { context, saves, type, save, page } = setup();
  type("Age", "34");
  type("Weight kg", "60");
  type("Height cm", "158");
  save();
  // The answer is still pending here, so 34 in the context proves that the change is applied
  // before the service replies.
  expect(context.profile.age).toBe(34);
  expect(screen.getByRole("button", { name: "Processing…" })).toBeDisabled();
  expect(screen.getByText("Saving profile changes…")).toBeInTheDocument();
  // The service answers 35 where 34 was sent, which lets the next check tell the applied answer
  // from the early local change. The async `act` lets the page finish its work after the promise
  // settles.
  await act(async () =>
    saves[0].answer.resolve({ ok: true, state: { profile: { email: "ana@mail.example", age: 35 } } }),
  );
  expect(context.profile.age).toBe(35);
  expect(page.barTexts).toEqual(["Profile saved successfully."]);
  expect(screen.getAllByRole("note")[0]).toHaveTextContent("Profile saved successfully.");
});

test("a refused save puts the previous profile back and keeps the edits in the form", async () => {
  const { context, saves, type, save, page } = setup();
  const before = context.profile.age;
  type("Age", "44");
  save();
  await act(async () => saves[0].answer.reject(new HostedKelvoraException("Profile not saved.")));
  expect(context.profile.age).toBe(before);
  // The form keeps its own texts, so putting the old profile back in the context leaves the typed
  // 44 alone.
  expect(screen.getByLabelText("Age")).toHaveValue("44");
  expect(screen.getAllByRole("note")[0]).toHaveTextContent("Profile not saved.");
  expect(page.barTexts).toEqual(["Profile not saved."]);
});

test("a save refused after the page was left is still taken back and reported", async () => {
  const { context, saves, type, save, page } = setup();
  const before = context.profile.age;
  type("Age", "44");
  save();
  // The page is gone before the answer arrives, so the rollback and the message cannot depend on
  // the component still being mounted.
  page.unmount();
  await act(async () => saves[0].answer.reject(new HostedKelvoraException("Profile not saved.")));
  expect(context.profile.age).toBe(before);
  expect(page.barTexts).toEqual(["Profile not saved."]);
});

test("a value the service refuses is stopped before anything changes", () => {
  const { context, saves, type, save } = setup();
  // Kept for a comparison by identity: the context must still hold this very object, not merely an
  // equal one.
  const before = context.profile;
  type("Height cm", "400");
  save();
  expect(saves).toEqual([]);
  expect(context.profile).toBe(before);
  expect(screen.getAllByRole("note")[0]).toHaveTextContent("Height must be between 0 and 300 cm.");
});

describe("choosing a picture", () => {
  // A PNG signature followed by zeros, so the pictures built here pass the type check and differ
  // only in size. The length must be at least eight, or `set` throws.
  const bytes = (length: number) => {
    const b = new Uint8Array(length);
    b.set(png);
    return b;
  };

  // The limit is 2 × 1,024 × 1,024 = 2,097,152 bytes: exactly that uploads, one byte more is
  // refused. The last row is small enough but has a type that is not accepted. The title `%#`
  // prints the row's index instead of its bytes.
  test.each([
    [bytes(2_097_152), 1, null],
    [bytes(2_097_153), 0, "Profile picture must be 2 MB or smaller."],
    [new Uint8Array(ascii("BM0000000000")), 0, "Upload a JPG, PNG, GIF, or WEBP profile picture."],
  ])("%#", async (picked, uploadCount, message) => {
    const { uploads, page } = setup(async () => ({ name: "me.jpg", bytes: picked }));
    await act(async () => fireEvent.click(screen.getByTestId("profile-picture-upload-button")));
    expect(uploads).toHaveLength(uploadCount);
    if (message) {
      expect(screen.getByTestId("profile-picture-status")).toHaveTextContent(message);
      expect(page.barTexts).toEqual([message]);
    } else {
      // The first argument is left out of the comparison. The others show that type and name
      // follow the content: "me.jpg" holding PNG bytes is sent as "me.png".
      expect(uploads[0].args.slice(1)).toEqual(["image/png", "me.png"]);
      expect(screen.getByTestId("profile-picture-upload-button")).toHaveTextContent("Uploading…");
      await act(async () =>
        uploads[0].answer.resolve({ ok: true, state: { profileImageUrl: "/media/1.png" } }),
      );
      expect(screen.getByTestId("profile-picture-status")).toHaveTextContent(
        "Profile picture updated successfully.",
      );
    }
  });

  test.each(["light", "dark"] as const)("the button is tonal in the %s theme", (brightness) => {
    renderWithTheme(
      <ProfilePicturePanel name="Ana" imageUrl="" status="" uploading={false} onChoose={() => undefined} />,
      { brightness },
    );
    // The expected colours come from the scheme of the same brightness, so the check follows the
    // theme when its colours are regenerated.
    expect(screen.getByRole("button", { name: "Choose picture" })).toHaveStyle({
      backgroundColor: kelvoScheme[brightness].secondaryContainer,
      color: kelvoScheme[brightness].onSecondaryContainer,
    });
  });

  test("a refused photo access says how to allow it", async () => {
    setup(async () => {
      throw new ImagePickerError("denied");
    });
    // The picker's rejection has to end as a status text on the page rather than as an unhandled
    // error.
    await act(async () => fireEvent.click(screen.getByTestId("profile-picture-upload-button")));
    expect(screen.getByTestId("profile-picture-status")).toHaveTextContent(
      "Photo access is unavailable. Allow photo access in device settings and try again.",
    );
  });
});
