// Sign-in, registration and password requests.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";
import { passwordLimits, profileLimits } from "./input_limits";

const email = text(profileLimits.email);
const password = text(passwordLimits.maxLength);
/** The shortest length is checked by the route, which words the refusal itself. */
const newPassword = Type.String({
  maxLength: passwordLimits.maxLength,
  description: `at least ${passwordLimits.minLength} characters`,
});

/** The device's IANA time zone ("Asia/Manila"): the user's own day for the streak and points. */
const timeZone = Type.Optional(Type.String({ maxLength: 64 }));

export const RegisterBody = Type.Object({
  name: Type.Optional(text(profileLimits.fullName)),
  email,
  password: newPassword,
  confirm_password: Type.Optional(password),
  timeZone,
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({ email, password, timeZone });
export type LoginBody = Static<typeof LoginBody>;

export const TemporaryPasswordBody = Type.Object({ email });
export type TemporaryPasswordBody = Static<typeof TemporaryPasswordBody>;

export const PasswordChangeBody = Type.Object({
  current_password: password,
  new_password: newPassword,
  confirm_password: Type.Optional(password),
});
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;
