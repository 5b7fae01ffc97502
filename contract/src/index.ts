// The hosted service's request shapes, written once: each is the JSON Schema a route validates
// with and, under the same name, the TypeScript type of the route's body and the client's request.

export { EmptyBody } from "./schema_parts";
export * from "./auth";
export * from "./user_data";
export * from "./write_keys";
export * from "./chat";
export * from "./nutritionist";
export * from "./admin";
export * from "./my_data";
export * from "./staff_lists";
export * from "./my_data_files";
export * from "./info";
export * from "./answers";
export * from "./endpoints";
export * from "./route_table";
export * from "./input_limits";
export * from "./number_fields";
