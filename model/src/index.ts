export * from "./records";
export * from "./satisfaction_criteria";
export * from "./text";
export { KelvoraContext } from "./kelvo_context";
