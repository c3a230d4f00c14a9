// @vitest-environment jsdom
// The phone transport with Capacitor's own runtime: @capacitor/core's plugin proxy over the Android
// bridge script, as the app meets them in the WebView. Only the Android side is played here: the
// calls the bridge posts are read, and answered the way the Android plugin answers them.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { runInThisContext } from "node:vm";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NativeHttpTransport } from "./http";

interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface NativeResult {
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

type Win = typeof globalThis & {
  androidBridge?: { postMessage(json: string): void };
  Capacitor?: { fromNative(result: unknown): void; PluginHeaders?: unknown };
};

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(
  require.resolve("@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

const win = globalThis as Win;
let calls: BridgeCall[];
let answer: (call: BridgeCall) => NativeResult | undefined;

function reply(call: BridgeCall, result: NativeResult): void {
  win.Capacitor?.fromNative({
    callbackId: call.callbackId,
    pluginId: call.pluginId,
    methodName: call.methodName,
    save: false,
    ...result,
  });
}

beforeEach(() => {
  calls = [];
  answer = () => undefined;
});

// Once, as in a WebView: @capacitor/core keeps the runtime it found at its first import.
beforeAll(() => {
  // What the app's WebView holds before any of its scripts: the globals, the bridge, the headers.
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as BridgeCall;
      calls.push(call);
      const result = answer(call);
      if (result) setTimeout(() => reply(call, result), 0);
    },
  };
  (win as { Capacitor?: unknown }).Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  runInThisContext(bridgeScript, { filename: "native-bridge.js" });
  if (win.Capacitor) {
    win.Capacitor.PluginHeaders = [
      { name: "CapacitorHttp", methods: [{ name: "request", rtype: "promise" }] },
    ];
  }
});

afterAll(() => {
  delete win.androidBridge;
  delete (win as { Capacitor?: unknown }).Capacitor;
});

/** A transport of its own, which loads the plugin on its first request. */
function transport(): NativeHttpTransport {
  return new NativeHttpTransport("android");
}

const request = {
  method: "GET" as const,
  url: "https://pexo.example/riradudiRudavora/webresources/p?a=1",
  headers: { "Content-type": "application/json; charset=utf-8" },
  timeoutMs: 400,
};

describe("the native transport through Capacitor's runtime", () => {
  it("sends through the bridge and reads the plugin's reply", { timeout: 5_000 }, async () => {
    answer = () => ({
      success: true,
      data: {
        status: 200,
        headers: { "Content-Type": "application/json" },
        url: request.url,
        data: { n: 1 },
      },
    });
    const t = transport();
    const first = await t.send(request);
    // The second request finds the plugin already loaded.
    const second = await t.send(request);
    expect([first.status, await first.json(), await second.json()]).toEqual([200, { n: 1 }, { n: 1 }]);
    expect(calls.map((c) => [c.pluginId, c.methodName, c.options.url, c.options.readTimeout])).toEqual([
      ["CapacitorHttp", "request", request.url, 400],
      ["CapacitorHttp", "request", request.url, 400],
    ]);
  });

  it.each([
    ["never answers", () => undefined, "TimeoutError"],
    [
      "reports its read time-out",
      () => ({ success: false, error: { message: "timeout", code: "SocketTimeoutException" } }),
      "TimeoutError",
    ],
    [
      "cannot connect",
      () => ({ success: false, error: { message: "Failed to connect", code: "ConnectException" } }),
      "ConnectionFailed",
    ],
  ])("ends when the plugin %s", { timeout: 5_000 }, async (_name, native, expected) => {
    answer = native;
    const t = transport();
    await expect(t.send(request)).rejects.toMatchObject({ name: expected });
    expect(calls.length).toBe(1);
  });
});
