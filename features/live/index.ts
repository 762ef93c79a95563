export { HeaderActions } from "./HeaderActions";
export { MessageBanner } from "./MessageBanner";
export { useOnReconnect } from "./useOnReconnect";
