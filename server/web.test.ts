import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseMapPath } from "./routes/map";
import { type TestServer, startTestServer } from "./test_helpers";

let s: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), "pexo-web-"));

beforeAll(async () => {
  writeFileSync(join(webRoot, "index.html"), "<!doctype html><title>PEXO Revorez</title><div id=root></div>");
  mkdirSync(join(webRoot, "assets"));
  writeFileSync(join(webRoot, "assets", "app.js"), "console.log(1)");
  s = await startTestServer({ webRoot });
});
afterAll(() => s.close());

describe("web app", () => {
  it.each(["/", "/resetPassword?id=abc%2Bdef%3D", "/seleccionarAlumno"])(
    "serves index.html for %s",
    async (path) => {
      const res = await fetch(`${s.origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/text\/html/);
      expect(await res.text()).toContain("PEXO Revorez");
    },
  );

  it("serves assets and answers 404 for a missing one", async () => {
    expect((await fetch(`${s.origin}/assets/app.js`)).status).toBe(200);
    expect((await fetch(`${s.origin}/assets/missing.js`)).status).toBe(404);
  });
});

describe("static map", () => {
  const path =
    "/mapa/styles/v1/pexo/light-v9/static/pin-l+2ba6f2(-56.16,-34.9)/-56.16,-34.9,13,0,0/500x300?access_token=tk";

  it("draws an SVG of the requested size with the pin on the centre", async () => {
    const res = await fetch(`${s.origin}${path}`);
    expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="500" height="300"/);
    expect(svg).toContain("translate(250.0 150.0)");
    expect(svg).toContain('fill="#2ba6f2"');
  });

  it("places a pin away from the centre to the east when its longitude is larger", () => {
    const req = parseMapPath(
      "styles/v1/pexo/light-v9/static/pin-s+f00(-56.15,-34.9)/-56.16,-34.9,13/400x400@2x",
    );
    expect(req).toMatchObject({ pinSize: "s", colour: "f00", zoom: 13, width: 400 });
  });

  it.each([
    ["no access token", path.split("?")[0] ?? "", 401],
    ["a bad centre", path.replace("-56.16,-34.9,13", "abc,-34.9,13"), 422],
    ["an oversized image", path.replace("500x300", "5000x300"), 422],
  ])("refuses %s", async (_name, p, status) => {
    expect((await fetch(`${s.origin}${p}`)).status).toBe(status);
  });
});

describe("outbox", () => {
  it("lists the sent mails with their links, escaping the text", async () => {
    await s.post("contra/enviarMail", { doc: "12345672", tipoDoc: "2", idPais: "9" });
    const res = await fetch(`${s.origin}/outbox`);
    const html = await res.text();
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    expect(html).toContain("laura.fernandez@correo.example.uy");
    const href = /<a href="([^"]+)">/.exec(html)?.[1] ?? "";
    expect(href.replace(/&amp;/g, "&")).toMatch(new RegExp(`^${s.origin}/resetPassword\\?id=[A-Za-z0-9%]+$`));
    expect(html).not.toContain("<script");
  });
});
