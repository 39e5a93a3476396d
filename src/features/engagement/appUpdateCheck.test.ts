/*
 * Exercises the update check against fake platform ports, from the pure helpers up to whole runs.
 * setUp builds a fake platform, a scripted record source and a view whose shown flag a test can
 * flip while a check is running. The runs are judged by their outcome string together with side
 * effects such as dialogs, record fetches, downloads and installs. Log output goes to a sink that
 * is replaced before each test and collects into a shared array.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../base/log";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import type { PlatformName } from "../../platform/ports";
import {
  apkFileName,
  isOlderBuild,
  readBuildNumber,
  runAppUpdateCheck,
  runPackageCheck,
  type UpdatePorts,
} from "./appUpdateCheck";
import { readAppUpdateRecord, recordUrl, recordVersionCode, type AppUpdateRecord } from "./appUpdateRecord";

const URL_42 = "https://cdn.example/app/Tarnelo_v42.apk";

let lines: string[];
beforeEach(() => {
  lines = [];
  // Joins the parts of one sink call with spaces, so a test can compare each log entry as one
  // string.
  setLogSink((...parts) => lines.push(parts.map(String).join(" ")));
});

interface Setup {
  platform?: PlatformName;
  records?: AppUpdateRecord[];
  installed?: string;
}

/** Fake ports; each record fetch takes the next record of the list (the last one repeats). */
function setUp({
  platform = "android",
  records = [{ url: URL_42, version_code: 42 }],
  installed = "41",
}: Setup) {
  const fake: FakePlatform = createFakePlatform(platform);
  // The build is text, as readBuildNumber expects. The default "41" is one below the default
  // record's 42, so an unmodified setup leads to a download.
  fake.packageInfo.build = installed;
  let fetches = 0;
  const ports: UpdatePorts = {
    // A check without a patch reads the record twice, once in each run function, so two records
    // let the reads differ. With two, the index goes 0, 1, 1; the list must hold at least one,
    // since an empty one would give index -1.
    fetchRecord: async () => records[Math.min(fetches++, records.length - 1)]!,
    patches: fake.patches,
    info: fake.info,
    packageInfo: fake.packageInfo,
    downloader: fake.downloader,
    installer: fake.installer,
  };
  let shown = true;
  let dialogs = 0;
  // isShown reads the variable when called, so leave() also affects a check that is already
  // waiting.
  const view = { isShown: () => shown, showPatchReady: () => void dialogs++ };
  return {
    fake,
    ports,
    view,
    leave: () => (shown = false),
    // The counters are returned as functions because a plain property would keep the zero they
    // have when setUp returns.
    dialogs: () => dialogs,
    fetches: () => fetches,
  };
}

describe("package file name and build numbers", () => {
  it.each([
    [42, "Tarnelo_v42.apk"],
    [7, "Tarnelo_v7.apk"],
    [1000, "Tarnelo_v1000.apk"],
  ])("version %i downloads as %s", (code, name) => expect(apkFileName(code)).toBe(name));

  // Surrounding white space is trimmed, and leading zeros do not switch the base: "007" is decimal
  // 7.
  it.each([
    ["41", 41],
    [" 42\n", 42],
    ["007", 7],
  ])("installed build %j reads as %i", (text, n) => expect(readBuildNumber(text)).toBe(n));

  // Number("") is 0 and Number("4.1") is 4.1, so without the digit pattern these texts would pass
  // as builds older than 42 and start a download.
  it.each(["", "4.1", "41a", "forty-one"])("installed build %j is not a number", (text) => {
    expect(() => readBuildNumber(text)).toThrow(/not an integer/);
  });

  // Equal builds count as up to date; only a strictly lower installed build is older.
  it.each([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
  ])("installed %i, published %i: newer is %s", (installed, published, newer) => {
    expect(isOlderBuild(installed, published)).toBe(newer);
  });
});

describe("the update record", () => {
  // The markup fails in JSON.parse and is caught, while the array and null parse and are turned
  // into an empty record by the file's read. The first row shows that unknown members survive.
  it.each([
    ['{"url":"u","version_code":42,"extra":true}', { url: "u", version_code: 42, extra: true }],
    ["<html>Not Found</html>", {}],
    ["[1,2]", {}],
    ["null", {}],
  ])("%s reads as %j", (text, record) => expect(readAppUpdateRecord(text)).toEqual(record));

  // 42.0 and 42 are the same number in JavaScript. The text "42" is not converted, so it gives no
  // version.
  it.each([
    [{ url: "u", version_code: 42 }, "u", 42],
    [{ url: "u", version_code: 42.0 }, "u", 42],
    [{ url: 5, version_code: "42" }, null, null],
    [{ version_code: 41.5 }, null, null],
    [{}, null, null],
  ])("%j has url %j and version %j", (record, url, code) => {
    expect(recordUrl(record)).toBe(url);
    expect(recordVersionCode(record)).toBe(code);
  });
});

describe("AppUpdateCheck: the patch comes first", () => {
  it("a downloaded patch offers the restart, and the package check does not run", async () => {
    // Build 1 is far below 42, so the package check would download if it ran; that gives the empty
    // download list below its meaning.
    const s = setUp({ installed: "1" });
    s.fake.patches.available = true;
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe("patch-ready");
    expect(s.fake.patches.downloads).toBe(1);
    expect(s.dialogs()).toBe(1);
    // A second fetch would mean that runPackageCheck had been entered.
    expect(s.fetches()).toBe(1);
    expect(s.fake.downloader.calls).toEqual([]);
  });

  it.each([
    [
      "refused by its check",
      "patch-refused",
      (s: ReturnType<typeof setUp>) => (s.fake.patches.downloadResult = false),
    ],
    [
      "downloaded after the dashboard was left",
      "patch-left",
      (s: ReturnType<typeof setUp>) => {
        // Leaving inside the download places the departure after the availability answer and
        // before the isShown test that follows a successful download.
        s.fake.patches.downloadUpdate = async () => {
          s.leave();
          return true;
        };
      },
    ],
  ])("a patch %s shows no dialog", async (_what, outcome, arrange) => {
    const s = setUp({});
    s.fake.patches.available = true;
    arrange(s);
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe(outcome);
    expect(s.dialogs()).toBe(0);
    expect(s.fake.downloader.calls).toEqual([]);
  });

  it.each([
    ["no url", { version_code: 42 }],
    ["a url that is not a text", { url: 42, version_code: 42 }],
    ["an empty record (not JSON)", {}],
  ])("a record with %s ends the whole check, patch included", async (_what, record) => {
    const s = setUp({ records: [record] });
    s.fake.patches.available = true;
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe("no-url");
    // A patch is available here, so zero checks shows that the url is tested before the patch
    // service is asked.
    expect(s.fake.patches.checks).toBe(0);
    expect(s.dialogs()).toBe(0);
  });

  it("a network failure of the record ends the check with the error", async () => {
    const s = setUp({});
    // The check takes fetchRecord from the ports object when it runs, so replacing it after setUp
    // still works.
    s.ports.fetchRecord = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(runAppUpdateCheck(s.view, s.ports)).rejects.toThrow("Failed to fetch");
    expect(s.fake.patches.checks).toBe(0);
  });
});

describe("AppUpdateCheck: the package file, without a patch", () => {
  it("installed 41, published 42: downloads Tarnelo_v42.apk and opens the installer", async () => {
    const s = setUp({ installed: "41" });
    s.fake.downloader.progress = [0, 50, 100];
    s.fake.downloader.path = "/storage/emulated/0/Download/Tarnelo_v42.apk";
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe("installer-opened");
    expect(s.fetches()).toBe(2);
    expect(s.fake.downloader.calls).toEqual([{ url: URL_42, fileName: "Tarnelo_v42.apk" }]);
    expect(s.fake.installer.installed).toEqual(["/storage/emulated/0/Download/Tarnelo_v42.apk"]);
    // The whole list is compared, so order counts and an extra line, such as a download error,
    // would fail the test.
    expect(lines).toEqual([
      `version Map: {"url":"${URL_42}","version_code":42}`,
      "FILE Tarnelo_v42.apk HAS PROGRESS 0",
      "FILE Tarnelo_v42.apk HAS PROGRESS 50",
      "FILE Tarnelo_v42.apk HAS PROGRESS 100",
      "FILE DOWNLOADED TO PATH: /storage/emulated/0/Download/Tarnelo_v42.apk",
    ]);
  });

  // In the last row the first read passes the url test and the second has no url, so "no-url"
  // comes from runPackageCheck. The rows with build 1 would otherwise be old enough to download.
  it.each([
    ["installed 42, published 42", "42", [{ url: URL_42, version_code: 42 }], "up-to-date"],
    ["installed 43, published 42", "43", [{ url: URL_42, version_code: 42 }], "up-to-date"],
    ["no version_code", "1", [{ url: URL_42 }], "no-version"],
    [
      "a url gone at the second read",
      "1",
      [{ url: URL_42, version_code: 42 }, { version_code: 42 }],
      "no-url",
    ],
  ] as const)("%s: nothing is downloaded", async (_what, installed, records, outcome) => {
    const s = setUp({ installed, records: [...records] });
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe(outcome);
    expect(s.fake.downloader.calls).toEqual([]);
    expect(s.fake.installer.installed).toEqual([]);
  });

  it("a browser stops before the version comparison, without reading the build number", async () => {
    const s = setUp({ platform: "web" });
    // Reading the build number would reject the whole run, so reaching "not-android" shows it was
    // not read. The empty log shows that the platform test also comes before the record is logged.
    s.fake.packageInfo.buildNumber = () => Promise.reject(new Error("must not be asked"));
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe("not-android");
    expect(lines).toEqual([]);
    expect(s.fake.downloader.calls).toEqual([]);
  });

  it("a failed download is logged and the installer is not opened", async () => {
    const s = setUp({});
    s.fake.downloader.error = "No space left on device";
    expect(await runAppUpdateCheck(s.view, s.ports)).toBe("download-failed");
    expect(lines).toContain("DOWNLOAD ERROR: No space left on device");
    expect(s.fake.installer.installed).toEqual([]);
  });

  it("leaving the dashboard before the version check completes starts no download", async () => {
    const s = setUp({});
    // The promise executor runs at once, so release already holds the real resolver when the gate
    // is assigned; the empty function only gives the variable a value before that.
    let release: () => void = () => {};
    s.fake.packageInfo.gate = new Promise<void>((r) => (release = r));
    // The run is not awaited yet: it has to be pending while the dashboard is left. Once released,
    // 41 is older than 42, so only the isShown test after the build number stops the download.
    const running = runPackageCheck(s.view, s.ports);
    s.leave();
    release();
    expect(await running).toBe("left");
    expect(s.fake.downloader.calls).toEqual([]);
    expect(s.dialogs()).toBe(0);
  });
});
