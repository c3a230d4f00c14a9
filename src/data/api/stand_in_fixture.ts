// Contract-test support: the stand-in services on an ephemeral port with a small dataset, a log of
// every request as the server received it, fresh in-memory stores and a fake device.
import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../../server/app";
import { generateKeyPair } from "../../../server/test_keys";
import { FakeDevice, setDevice } from "../../platform/device";
import { MemoryStore, setStores } from "../../platform/storage";
import { configureSettings } from "../../utils/settings";
import { AppData } from "./app_data";

/**
 * Tests sign in with these values, and contractDataset spreads the same object into its family
 * record, so the credentials sent and the ones the service knows cannot drift apart.
 */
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

/**
 * Builds count messages with ids from 800 and one per day from 1 May: index 0 gives id 800 on
 * 2024-05-01, unread, and index 1 gives id 801 on 2024-05-02, read. The day is index plus one, so
 * count must stay at 31 or below to give real dates.
 */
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

/** One family with one pupil in sixth grade, pre-registration open. */
export function contractDataset() {
  // Has one mobile and one landline number, so a test can tell whether code picks a phone by its
  // type or merely takes the first.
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
  // The records refer to each other by id: the family lists ALUMNO_ID, and the group, the
  // teacher's post and the default centre point to ESCUELA_ID. Change an id in one place and the
  // others must follow.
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

/**
 * One logged request. Query and body stay raw text so that tests can check key order and exact
 * spelling, which parsing would hide.
 */
export interface Received {
  method: string;
  /** Path below the service prefix, e.g. "loginFamilia/loginws". */
  path: string;
  /** Raw query text without "?" ("" when none). */
  query: string;
  /** Raw body text as it arrived ("" when none). */
  body: string;
  /**
   * Undefined when the request had no such header.
   */
  authorization: string | undefined;
}

/**
 * These match the two base URLs set in startStandIn. Because they end in a slash,
 * "/sdp/webresources/Centro/obtenerList" is logged as "Centro/obtenerList", the form the clients
 * use for their paths.
 */
const PREFIXES = ["/riradudiRudavora/webresources/", "/sdp/webresources/"];

/**
 * Handle on a running service. Whoever starts it owns it and has to call close, which stops the
 * server but leaves the client settings pointing at it.
 */
export interface StandIn {
  app: FastifyInstance;
  origin: string;
  keys: { publicPem: string; privatePem: string };
  /** Requests to the two services, oldest first (control and outbox requests are left out). */
  received: Received[];
  /** The last request received for that path. */
  last(path: string): Received;
  fault(fault: {
    path: string;
    status?: number;
    body?: unknown;
    rawBody?: string;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
  resetFaults(): Promise<void>;
  outbox(): Promise<{ link: string | null; para: string }[]>;
  close(): Promise<void>;
}

/**
 * Starts the service, hooks the request log into it and points the client settings at it. The
 * steps depend on each other: the hook must be in place before Fastify listens, and the URLs are
 * unknown until it does.
 */
export async function startStandIn(): Promise<StandIn> {
  // One key pair goes to both the server and the client settings, so the two sides work with
  // matching keys.
  const keys = generateKeyPair();
  const app = await buildServer({ dbPath: ":memory:", testControl: true, keys, dataset: contractDataset() });
  const received: Received[] = [];
  // A request body can be read from its stream just once. The hook therefore collects the bytes
  // for the log and hands Fastify a new stream with the same content; without that the body parser
  // would have nothing left to read.
  app.addHook("preParsing", async (request, _reply, payload) => {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    const raw = Buffer.concat(chunks);
    // The captured group keeps the rest of the text after the first "?", even if it contains
    // another one: "/a?x=1&y=2" gives "/a" and "x=1&y=2". A URL without "?" yields one part, and
    // the query falls back to "".
    const [pathname = "", query = ""] = request.url.split(/\?(.*)/s);
    const prefix = PREFIXES.find((p) => pathname.startsWith(p));
    if (prefix) {
      received.push({
        method: request.method,
        path: pathname.slice(prefix.length),
        query,
        body: raw.toString("utf8"),
        authorization: request.headers.authorization,
      });
    }
    // An empty body becomes a stream that ends without delivering a chunk.
    return Readable.from(raw.length === 0 ? [] : [raw]);
  });
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the number can
  // be read after listen has finished.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // past this check the address has a port.
  if (address === null || typeof address === "string") throw new Error("stand-in has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  configureSettings({
    mainBaseUrl: `${origin}/riradudiRudavora/webresources/`,
    sdpBaseUrl: `${origin}/sdp/webresources/`,
    rsaPublicKey: keys.publicPem,
    rsaPrivateKey: keys.privatePem,
  });

  // Throws on an unsuccessful answer, so a test stops at its setup instead of running on without
  // the fault it asked for.
  async function control(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${origin}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  }

  return {
    app,
    origin,
    keys,
    received,
    last(path: string): Received {
      // Searches from the newest entry back, so repeated calls to one path give the latest. A path
      // that was not requested throws with its name, which reads better than a failure on
      // undefined.
      const found = received.findLast((r) => r.path === path);
      if (!found) throw new Error(`no request to ${path}`);
      return found;
    },
    fault: (fault) => control("faults", fault),
    resetFaults: () => control("reset", {}),
    async outbox() {
      const response = await fetch(`${origin}/outbox.json`);
      return (await response.json()) as { link: string | null; para: string }[];
    },
    close: () => app.close(),
  };
}

/** Fresh stores and a fake phone for each test; returns the device. */
export function freshClientState(): FakeDevice {
  // Stores, shared app data and device are module-wide, so a test that skipped this step could see
  // what an earlier one left behind.
  setStores({ preferences: new MemoryStore(), secure: new MemoryStore() });
  AppData.resetShared();
  const device = new FakeDevice();
  setDevice(device);
  // This is the same object that was just installed, so a test can change the device's state later
  // and the client will see it.
  return device;
}

/** Keys of a JSON object text in the order they were written, with the JSON type of each value. */
export function keyTypes(body: string): [string, string][] {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  // Null and arrays are named separately because typeof reports "object" for both. Object.entries
  // keeps the written order for ordinary names, but would move integer-like keys such as "1" to
  // the front.
  return Object.entries(parsed).map(([key, value]) => [
    key,
    value === null ? "null" : Array.isArray(value) ? "array" : typeof value,
  ]);
}
