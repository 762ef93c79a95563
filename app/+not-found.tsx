// The screen lives in features/shell: every file under app/ is a route.
export { NotFoundScreen as default } from "../features/shell/NotFoundScreen";
