/** The account feature's public face: its pages for the route table and the login dialog. */
export { LoginPage } from "./LoginPage";
export { MePage } from "./MePage";
export { showLoginDialog } from "./showLoginDialog";
