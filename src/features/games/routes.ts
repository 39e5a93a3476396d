import type { RouteTable } from "../../app/navigation/navigator";

export const gamesRoutes: RouteTable = {};
