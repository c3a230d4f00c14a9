// Test fixture (imported by tests only): the stand-in server on an ephemeral port, fresh fakes for
// device, stores and push, the run-wide registrations and a route table of the session's screens.
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../../server/app";
import { generateKeyPair } from "../../../server/test_keys";
import { AlumnoAPI } from "../../data/api/alumno_api";
import { AppData } from "../../data/api/app_data";
import { AuthenticationAPI } from "../../data/api/authentication_api";
import { AuthenticationRepository } from "../../data/repository/authentication_repository";
import { UserRepository } from "../../data/repository/user_repository";
import { FakeDevice, setDevice } from "../../platform/device";
import { resetDialogs } from "../../platform/dialogs";
import { navigation, type RouteDef } from "../../platform/navigation";
import { FakePushClient, setPushClient } from "../../platform/push";
import { put, resetRegistry } from "../../platform/registry";
import { MemoryStore, setStores } from "../../platform/storage";
import { configureSettings } from "../../utils/settings";
import { DataController } from "./data_controller";

export interface StandIn {
  app: FastifyInstance;
  origin: string;
  /** Paths (without query) of the service requests received, in order. */
  requests: string[];
  control(path: "faults" | "reset" | "version", body: object): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const keys = generateKeyPair();
  const app = await buildServer({ dbPath: ":memory:", testControl: true, keys });
  const requests: string[] = [];
  app.addHook("onRequest", async (request) => {
    const path = request.url.split("?")[0] ?? "";
    if (!path.startsWith("/__control/")) requests.push(path);
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  const origin = `http://127.0.0.1:${address.port}`;
  configureSettings({
    mainBaseUrl: `${origin}/riradudiRudavora/webresources/`,
    sdpBaseUrl: `${origin}/sdp/webresources/`,
    rsaPublicKey: keys.publicPem,
    splashWaitMs: 0,
    loginWaitMs: 0,
  });
  return {
    app,
    origin,
    requests,
    async control(path, body) {
      const res = await fetch(`${origin}/__control/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    },
    close: () => app.close(),
  };
}

export interface Session {
  device: FakeDevice;
  push: FakePushClient;
  preferences: MemoryStore;
  secure: MemoryStore;
  data: DataController;
  auth: AuthenticationRepository;
  users: UserRepository;
}

const Blank = () => null;

/** Every route the session's screens may open; extra routes get a blank page. */
export function configureRoutes(defs: RouteDef[], extra: string[] = []): void {
  const names = new Set(defs.map((d) => d.name));
  const blanks = ["/", "/login", "/seleccionarAlumno", "/menuAlumno", "/appEnMantenimiento", ...extra]
    .filter((name) => !names.has(name))
    .map((name) => ({ name, page: Blank }));
  navigation.configure([...defs, ...blanks], { web: false });
}

/** Fresh fakes and registrations, as the app's start-up binding makes them. */
export function freshSession(kind: FakeDevice["kind"] = "android"): Session {
  navigation.reset();
  resetDialogs();
  resetRegistry();
  AppData.resetShared();
  const device = new FakeDevice();
  device.kind = kind;
  setDevice(device);
  const preferences = new MemoryStore();
  const secure = new MemoryStore();
  setStores({ preferences, secure });
  const push = new FakePushClient();
  setPushClient(push);
  const api = new AuthenticationAPI();
  const auth = put(AuthenticationRepository, new AuthenticationRepository(api));
  const users = put(UserRepository, new UserRepository(api, new AlumnoAPI()));
  const data = put(DataController, new DataController());
  return { device, push, preferences, secure, data, auth, users };
}

/** Forgets the in-memory session copy (as after a restart) while the stores keep their values. */
export function restart(session: Session): Session {
  AppData.resetShared();
  const data = put(DataController, new DataController());
  return { ...session, data };
}

/** Waits until the condition holds (polling the event loop). */
export async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
