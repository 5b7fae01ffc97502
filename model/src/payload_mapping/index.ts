// Mapping between hosted payloads and the context's records.

export * from "./coercions";
export * from "./record_readers";
export * from "./profile_readers";
export * from "./review_readers";
export * from "./apply_payloads";
export * from "./hosted_writers";
export * from "./sign_in";
