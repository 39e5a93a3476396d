export { getUserDetail, hasVipScheme, loadUserDetail, readUserDetail, type UserDetail } from "./userDetail";
