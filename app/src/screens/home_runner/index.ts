export {
  HomeRunner,
  sendCall,
  type CallOf,
  type Loader,
  type LoadOutcome,
  type RunnerHost,
} from "./home_runner";
export type { WriteResult, WriteSpec } from "./home_runner";
export type { LoadOverlap } from "./load_gate";
export { WriteCounter } from "./write_counter";
export {
  randomWriteKey,
  sendFailureOf,
  type OutboxHost,
  type SendFailure,
  type WaitingChange,
} from "./outbox";
export { hostedErrorText, hostedRequestFailed } from "./hosted_error_text";
export { StaffHomeState } from "./staff_home_state";
export { useStaffHome } from "./use_staff_home";
