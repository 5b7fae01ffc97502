export { AuthScreen, type AuthScreenProps } from "./auth_screen";
export { signInValidationError, temporaryPasswordSentMessage } from "./auth_validation";
