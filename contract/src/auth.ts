// Sign-in, registration and password requests.

import { Type, type Static } from "@sinclair/typebox";
import { text } from "./schema_parts";

/**
 * Limits length only, so an empty text passes this schema.
 */
const email = text(320);
const password = text(1024);

/**
 * The schema does not compare `confirm_password` with `password`; it may also be left out.
 */
export const RegisterBody = Type.Object({
  name: Type.Optional(text(200)),
  email,
  password,
  confirm_password: Type.Optional(password),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({ email, password });
export type LoginBody = Static<typeof LoginBody>;

export const TemporaryPasswordBody = Type.Object({ email });
export type TemporaryPasswordBody = Static<typeof TemporaryPasswordBody>;

/**
 * All three fields share one length limit, and equality between them is not expressed here.
 */
export const PasswordChangeBody = Type.Object({
  current_password: password,
  new_password: password,
  confirm_password: Type.Optional(password),
});
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;
