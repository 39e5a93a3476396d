/** The game list the runs are given, in place of the CDN's. */
import type { Route } from "playwright-core";
import { generateCatalogue } from "../../server/src/games/catalogue";
import { cdnBase } from "../setup";

/** A generated catalogue of `count` games as the CDN's file holds it. */
export const catalogueBody = (count: number) =>
  JSON.stringify(generateCatalogue({ count, thumbUrl: (id) => `${cdnBase}/ZELMORA/images/games/${id}.png` }));

/** Answers the game list with `body`, as the CDN does. */
export const fulfillCatalogue = (route: Route, body: string) =>
  route.fulfill({
    status: 200,
    contentType: "application/json; charset=utf-8",
    headers: { "Access-Control-Allow-Origin": "*" },
    body,
  });
