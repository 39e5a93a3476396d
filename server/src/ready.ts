import { demoLogins } from "./state";

export interface ReadyAddresses {
  appUrl: string;
  operatorUrl: string;
  devUrl: string | null;
  siteCode: string;
}

/** Quotes a word for a POSIX shell when it needs it. */
const shellWord = (w: string) => (/^[\w@%+=:,./-]+$/.test(w) ? w : `'${w.replace(/'/g, `'\\''`)}'`);

/** The contract kit's command for this back end, as a shell line that works when pasted. */
export function contractCommand(s: ReadyAddresses, env: NodeJS.ProcessEnv = process.env): string {
  const words = [
    "npm run contract --",
    `--api ${s.operatorUrl}/api/`,
    `--cdn ${s.operatorUrl}/cdn/${s.siteCode}/`,
    `--site ${shellWord(s.siteCode)}`,
    `--origin ${s.appUrl}`,
  ];
  const [demo] = demoLogins(env);
  const fallback = demoLogins({})[0];
  // A password chosen by setting is not echoed, so the command then checks the logged-out part only.
  if (demo && demo.password === fallback?.password) {
    return `CONTRACT_PASSWORD=${shellWord(demo.password)} ${words.join(" ")} --mobile ${demo.mobile}`;
  }
  return words.join(" ");
}

/** What `npm start` prints once both listeners are up. */
export function readyText(s: ReadyAddresses, env: NodeJS.ProcessEnv = process.env): string {
  const defaults = demoLogins({});
  const logins = demoLogins(env).map((d, i) => {
    const shown = d.password === defaults[i]?.password ? d.password : `(from ${d.passwordSetting})`;
    return `  ${d.mobile} / ${shown}   user ${d.userName}`;
  });
  const command = contractCommand(s, env);
  const loggedOut = !command.includes("--mobile");
  return [
    "",
    "Reference back end",
    `  Open the app:   ${s.appUrl}`,
    `  Brand pages:    ${s.appUrl}/brand/`,
    `  User API, CDN:  ${s.operatorUrl}/api/ and ${s.operatorUrl}/cdn/${s.siteCode}/`,
    `  Dev routes:     ${
      s.devUrl
        ? `ON at ${s.devUrl} (reset, test players, last OTP, recorded requests); DEV_ROUTES=0 turns them off`
        : "off (DEV_ROUTES=1 turns them on)"
    }`,
    "",
    "Demo logins (mobile / password):",
    ...logins,
    "",
    "Check a back end against the app's contract (this one, from another terminal):",
    `  ${command}`,
    ...(loggedOut
      ? [
          `  (add --mobile ${demoLogins(env)[0]?.mobile} with CONTRACT_PASSWORD set to check the logged-in endpoints)`,
        ]
      : []),
    "",
  ].join("\n");
}
