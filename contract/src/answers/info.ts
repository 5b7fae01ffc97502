// Public information: who built the app, and whether a newer phone build is published.

import { Type, type Static } from "@sinclair/typebox";
import { closed } from "./parts";

/** The operator's developer file, passed on as written; these keys are the ones the app reads. */
export const Developers = Type.Object(
  {
    team: Type.Optional(Type.String()),
    organization: Type.Optional(Type.String()),
    description: Type.Optional(Type.String()),
    members: Type.Optional(Type.Array(Type.Unknown())),
    email: Type.Optional(Type.String()),
    phone: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

export const DevelopersAnswer = closed({ ok: Type.Literal(true), developers: Developers });
export type DevelopersAnswer = Static<typeof DevelopersAnswer>;

export const MobileUpdate = closed({
  available: Type.Boolean(),
  hasUpdate: Type.Boolean(),
  appName: Type.String(),
  currentVersion: Type.String(),
  versionName: Type.String(),
  releaseNotes: Type.String(),
  downloadUrl: Type.String(),
  fileSizeLabel: Type.String(),
  uploadedAt: Type.Optional(Type.String()),
});

export const MobileUpdateAnswer = closed({ ok: Type.Literal(true), update: MobileUpdate });
export type MobileUpdateAnswer = Static<typeof MobileUpdateAnswer>;
