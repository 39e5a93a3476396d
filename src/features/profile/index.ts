export { getUserDetail, hasVipScheme, readUserDetail, type UserDetail } from "./userDetail";
