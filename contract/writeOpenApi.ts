// npm run contract:openapi writes contract/openapi.json; with --check it only says whether the
// committed file is what the definitions make (npm run check runs it so).
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildOpenApi } from "./openapi";

const target = fileURLToPath(new URL("./openapi.json", import.meta.url));
const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};
const text = `${JSON.stringify(buildOpenApi(pkg.version), null, 2)}\n`;

if (process.argv.includes("--check")) {
  let committed = "";
  try {
    committed = readFileSync(target, "utf8");
  } catch {
    // missing: out of date
  }
  if (committed !== text) {
    process.stderr.write("contract/openapi.json is out of date: run npm run contract:openapi\n");
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
  process.stdout.write(`wrote ${target}\n`);
}
