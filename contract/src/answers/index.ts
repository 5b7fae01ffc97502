export * from "./refusal";
export * from "./state";
export * from "./staff";
export * from "./chat";
export * from "./info";
