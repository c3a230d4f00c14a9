// Test fixture (imported by tests only): the stand-in services on an ephemeral port with a log of every
// request as the server received it, a small contract dataset, fresh fakes for device, stores and push,
// the run-wide registrations and a route table of the session's screens.
import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildServer } from "../../server/app";
import { generateKeyPair } from "../../server/test_keys";
import { AlumnoAPI } from "../data/api/alumno_api";
import { AppData } from "../data/api/app_data";
import { AuthenticationAPI } from "../data/api/authentication_api";
import { configureKeptStore, KeptStore, MemoryKeptBackend } from "../data/kept/kept_store";
import { olvidarFallaDelServicio } from "../data/kept/falla_del_servicio";
import { AuthenticationRepository } from "../data/repository/authentication_repository";
import { UserRepository } from "../data/repository/user_repository";
import { DataController } from "../session/data_controller";
import { FakeDevice, setDevice } from "../platform/device";
import { NativeHttpTransport, setHttpTransport } from "../platform/http";
import { FetchBackedNativeHttp } from "./native_http_fixture";
import { resetDialogs } from "../platform/dialogs";
import { navigation, type RouteDef, type RouteName } from "../platform/navigation";
import { FakePushClient, setPushClient } from "../platform/push";
import { put, resetRegistry } from "../platform/registry";
import { MemoryStore, setStores } from "../platform/storage";
import { configureResetLinkKey } from "../pages/reset_password/reset_link_cipher";
import { configureSettings } from "../helpers/settings";
import { Rutas } from "../helpers/rutas";

/** Demo family 1001 (demo dataset): signs in with a Uruguayan document; pupils 5001 and 5002. */
export const DEMO_FAMILIA = {
  documento: "12345672",
  password: "Familia2026",
  tipoDoc: 2,
  pais: 9,
  perid: 1001,
} as const;

// ---- Contract dataset: one family with one pupil in sixth grade, pre-registration open.

export const FAMILIA = {
  perid: 501,
  tipoDoc: 3,
  pais: 11,
  documento: "AB123456",
  password: "Clave2024x",
  mail: "familia@example.com",
} as const;

export const ALUMNO_ID = 9001;
export const ESCUELA_ID = 100;

function comunicaciones(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    comid: 800 + i,
    comdsc: `Comunicado número ${i + 1}`,
    comfecha: `2024-05-${String(i + 1).padStart(2, "0")}T10:00:00-03:00`,
    remitente: i === 0 ? "Administrador Administrador" : "MARIA GOMEZ",
    comreshab: true,
    leida: i % 2 === 1,
  }));
}

export function contractDataset() {
  const persona = {
    priNom: "LUCIA",
    segNom: "MARIA",
    priApe: "PEREZ",
    segApe: "SOSA",
    fchNac: "2013-03-05",
    sexo: "FEMENINO",
    mail: "lucia@example.com",
    telefonos: [
      { numero: "099123456", tipo: "MOVIL" },
      { numero: "24001234", tipo: "FIJO DOMICILIO" },
    ],
    documentos: [{ documento: "CD765432", tipdocuid: 3, ideperpaisid: 11 }],
    direccion: { calle: "AVENIDA ITALIA", numero_km: "1234", nombreLocalidad: "MONTEVIDEO" },
    emergenciaMedica: { ememeddsc: "SEMM" },
  };
  return {
    formato: 1,
    ajustes: { version: "1.2.0", versionObligatoria: true, appEnMantenimiento: false },
    noticias: [
      {
        id: 1,
        titulo: "Inscripciones",
        descripcion: "Abren las inscripciones",
        urlvermas: "https://example.com/1",
      },
      { id: 2, titulo: "Vacaciones", descripcion: "Vacaciones de julio", imageBytes: "iVBORw0KGgo=" },
    ],
    escuelas: [
      { escId: ESCUELA_ID, nro: "45", nom: "Jose Artigas", dpto: "MONTEVIDEO", dptoId: 1, area: "COMUN" },
    ],
    docentes: [
      { docId: 700, persona: { priNom: "MARIA", priApe: "GOMEZ", fchNac: "1980-01-01", sexo: "FEMENINO" } },
    ],
    alumnos: [
      {
        aluid: ALUMNO_ID,
        persona,
        grupo: { gruId: 300, clase: { codClase: "A", nivClase: "6", claId: 1 }, escId: ESCUELA_ID },
        aluegreso: false,
        inscripcionHabilitada: true,
        servicioMedico: "CASMU",
        asisteComedor: true,
        asisteCopaDeLeche: false,
        confirmacionInscEdMedia: {
          confinscedmediaid: 1,
          confinscedmediaano: 2025,
          confinscedmediacentro: "Liceo 1",
          confinscedmediaconf: false,
        },
        comunicaciones: comunicaciones(12),
        calificaciones: [
          {
            anio: 2023,
            periodos: [{ calaluperiodsc: "PRIMER-PERIODO", tipcalaludsc: "MUY BUENO", calalujui: "Bien" }],
            resFinal: { aniopromovido: "6", aptitud: "APTO", conducta: "MUY BUENA" },
          },
          { anio: 2024, periodos: [] },
        ],
        asistencia: [
          { dia: "2024-03-04", tipo: 2 },
          { dia: "2024-03-05", tipo: 3 },
          { dia: "2024-03-06", tipo: 4 },
        ],
        docentes: [{ docId: 700, grupo: null, escId: ESCUELA_ID, fechaDesde: "2024-03-01" }],
      },
    ],
    familias: [{ ...FAMILIA, nombre: "ANA PEREZ", alumnos: [ALUMNO_ID] }],
    preinscripcion: {
      tiposCentro: [
        { id: 1, codigo: "SEC", descripcion: "Secundaria" },
        { id: 5, codigo: "ESP", descripcion: "Especial" },
      ],
      departamentos: [{ id: 1, codigoPexo: "MO", descripcion: "Montevideo" }],
      estados: [{ id: 1, codigo: "PEN", descripcion: "Pendiente" }],
      centros: [
        { id: 11, descripcion: "Liceo 1", tipId: 1, depId: 1, coordX: "-34.9", coordY: "-56.1" },
        { id: 12, descripcion: "Liceo 2", tipId: 1, depId: 1, coordX: "-34.8", coordY: "-56.2" },
        { id: 13, descripcion: "Liceo 3", tipId: 1, depId: 1, coordX: "-34.7", coordY: "-56.3" },
      ],
      predeterminados: [{ escId: ESCUELA_ID, centroId: 12 }],
    },
  };
}

// ---- The server.

export interface Received {
  method: string;
  /** Full path without the query, e.g. "/riradudiRudavora/webresources/loginFamilia/loginws". */
  pathname: string;
  /** Path below the service prefix, e.g. "loginFamilia/loginws" (the full path outside the services). */
  path: string;
  /** Raw query text without "?" ("" when none). */
  query: string;
  /** Raw body text as it arrived ("" when none). */
  body: string;
  authorization: string | undefined;
}

export interface Fault {
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  drop?: boolean;
  delayMs?: number;
  times?: number;
}

const PREFIXES = ["/riradudiRudavora/webresources/", "/sdp/webresources/"];

export interface StandIn {
  app: FastifyInstance;
  origin: string;
  keys: { publicPem: string; privatePem: string };
  /** Requests received, oldest first (control requests and requests answered by a fault are left out). */
  received: Received[];
  /** Full paths (without query) of the received requests, in order. */
  readonly requests: string[];
  /** Forgets the requests received so far. */
  clearReceived(): void;
  /** The last request received for that path (below the service prefix). */
  last(path: string): Received;
  control(path: "faults" | "reset" | "version", body: object): Promise<void>;
  fault(fault: Fault): Promise<void>;
  resetFaults(): Promise<void>;
  outbox(): Promise<{ link: string | null; para: string }[]>;
  close(): Promise<void>;
}

/** The stand-in's clock in these tests: it starts in the demo dataset's own year (so its dates read as
 *  they are written) and runs on from there. */
export const DEMO_AHORA = "2026-12-15T10:00:00-03:00";

function relojDesde(iso: string): () => Date {
  const inicio = Date.parse(iso);
  const desde = Date.now();
  return () => new Date(inicio + Date.now() - desde);
}

/** The stand-in services on an ephemeral port, with the demo dataset unless another is given; points
 *  the client settings at it (keys of this run, no start-up waits). */
export async function startStandIn(options: { dataset?: object } = {}): Promise<StandIn> {
  const keys = generateKeyPair();
  const app = await buildServer({
    dbPath: ":memory:",
    testControl: true,
    keys,
    rateLimit: false,
    now: relojDesde(DEMO_AHORA),
    ...(options.dataset ? { dataset: options.dataset } : {}),
  });
  const received: Received[] = [];
  app.addHook("preParsing", async (request, _reply, payload) => {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    const raw = Buffer.concat(chunks);
    const [pathname = "", query = ""] = request.url.split(/\?(.*)/s);
    if (!pathname.startsWith("/__control/")) {
      const prefix = PREFIXES.find((p) => pathname.startsWith(p));
      received.push({
        method: request.method,
        pathname,
        path: prefix ? pathname.slice(prefix.length) : pathname,
        query,
        body: raw.toString("utf8"),
        authorization: request.headers.authorization,
      });
    }
    return Readable.from(raw.length === 0 ? [] : [raw]);
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("stand-in has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  configureResetLinkKey(keys.privatePem);
  configureSettings({
    mainBaseUrl: `${origin}/riradudiRudavora/webresources/`,
    sdpBaseUrl: `${origin}/sdp/webresources/`,
    rsaPublicKey: keys.publicPem,
    splashWaitMs: 0,
    loginWaitMs: 0,
  });

  async function control(path: string, body: object): Promise<void> {
    const response = await fetch(`${origin}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  }

  return {
    app,
    origin,
    keys,
    received,
    get requests() {
      return received.map((r) => r.pathname);
    },
    clearReceived() {
      received.length = 0;
    },
    last(path: string): Received {
      const found = received.findLast((r) => r.path === path);
      if (!found) throw new Error(`no request to ${path}`);
      return found;
    },
    control,
    fault: (fault) => control("faults", fault),
    resetFaults: () => control("reset", {}),
    async outbox() {
      const response = await fetch(`${origin}${app.outboxPath}.json`);
      return (await response.json()) as { link: string | null; para: string }[];
    },
    close: () => app.close(),
  };
}

/** Starts the stand-in for the enclosing suite, clears its faults before each test and closes it at
 *  the end; returns a getter for the running server. */
export function withStandIn(options: { dataset?: object } = {}): () => StandIn {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await startStandIn(options);
  });
  afterAll(async () => {
    await server?.close();
  });
  const get = (): StandIn => {
    if (!server) throw new Error("the stand-in is not running");
    return server;
  };
  beforeEach(async () => {
    await get().resetFaults();
  });
  return get;
}

/** Keys of a JSON object text in the order they were written, with the JSON type of each value. */
export function keyTypes(body: string): [string, string][] {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  return Object.entries(parsed).map(([key, value]) => [
    key,
    value === null ? "null" : Array.isArray(value) ? "array" : typeof value,
  ]);
}

// ---- Client state.

interface ClientState {
  device: FakeDevice;
  preferences: MemoryStore;
  secure: MemoryStore;
  /** What the kept data store holds (IndexedDB in the app). */
  kept: MemoryKeptBackend;
}

function freshClient(kind: FakeDevice["kind"]): ClientState {
  const preferences = new MemoryStore();
  const secure = new MemoryStore();
  setStores({ preferences, secure });
  const kept = new MemoryKeptBackend();
  configureKeptStore(new KeptStore(kept));
  olvidarFallaDelServicio();
  AppData.resetShared();
  const device = new FakeDevice();
  device.kind = kind;
  setDevice(device);
  // Phones send through the native HTTP plugin: here a fake of it that really talks to the stand-in.
  setHttpTransport(kind === "web" ? undefined : new NativeHttpTransport(kind, new FetchBackedNativeHttp()));
  return { device, preferences, secure, kept };
}

/** Fresh stores and a fake phone for each test; returns the device. */
export function freshClientState(): FakeDevice {
  return freshClient("android").device;
}

export interface Session extends ClientState {
  push: FakePushClient;
  data: DataController;
  auth: AuthenticationRepository;
  users: UserRepository;
}

const Blank = () => null;

/** Every route the session's screens may open; extra routes get a blank page. */
export function configureRoutes(defs: RouteDef[], extra: string[] = []): void {
  const names = new Set(defs.map((d) => d.name));
  const blank: RouteName[] = [
    Rutas.splash,
    Rutas.login,
    Rutas.seleccionarAlumno,
    Rutas.menuAlumno,
    Rutas.appEnMantenimiento,
  ];
  const blanks = [...blank, ...extra]
    .filter((name) => !names.has(name))
    .map((name) => ({ name, page: Blank }));
  navigation.configure([...defs, ...blanks], { web: false });
}

/** Fresh fakes and registrations, as the app's start-up binding makes them. */
export function freshSession(kind: FakeDevice["kind"] = "android"): Session {
  navigation.reset();
  resetDialogs();
  resetRegistry();
  const client = freshClient(kind);
  const push = new FakePushClient();
  // The web build's client reaches no push service.
  push.available = kind !== "web";
  setPushClient(push);
  const api = new AuthenticationAPI();
  const auth = put(AuthenticationRepository, new AuthenticationRepository(api));
  const users = put(UserRepository, new UserRepository(api, new AlumnoAPI()));
  const data = put(DataController, new DataController());
  return { ...client, push, data, auth, users };
}

/** Signs the demo family in through the service, as the login screen does. */
export function signInDemo(session: Session): Promise<boolean> {
  const f = DEMO_FAMILIA;
  return session.auth.login(f.documento, f.password, f.tipoDoc, f.pais);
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
