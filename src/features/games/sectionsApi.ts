import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { readRecentGames, type GameRecord } from "./gameRecord";

/** The player's recently played games; any failure gives an empty list. */
export async function loadRecentGames(): Promise<GameRecord[]> {
  try {
    const json = await userApi.json({
      method: "GET",
      path: "/api/MyProfile/GetUserRecentPlayedGameList",
      headers: "A+L",
    });
    return readRecentGames(json);
  } catch (e) {
    log("Recent games failed", e);
    return [];
  }
}

/** A sub-category's games as the answer's text: query "SubCategory", then "SiteCode", no headers. */
export async function loadSubCategory(categoryKey: string): Promise<string> {
  const answer = await userApi.send({
    method: "GET",
    path: "/api/GameV1/GetGameBySubCategory",
    headers: "none",
    query: [
      ["SubCategory", categoryKey],
      ["SiteCode", userApi.siteCode()],
    ],
  });
  return answer.text;
}
