// Offline static map images: an SVG street sketch centred on the given point with one pin.
// Path shape: styles/v1/{owner}/{style}/static/pin-{s|m|l}+{colour}({lon},{lat})/{lon},{lat},{zoom}[,{bearing}[,{pitch}]]/{w}x{h}[@2x]
import type { FastifyPluginAsync } from "fastify";

/**
 * Draws a static map picture without any map data, from the request path alone. parseMapPath turns
 * the path into a MapRequest or rejects it, and renderMap projects centre and pin to world pixels,
 * works out the image's top-left corner and draws everything relative to it. Nothing is random or
 * stored, so the same path gives the same image.
 */
const NUM = String.raw`-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?`;
/**
 * Owner, pin label, bearing and pitch are accepted but not captured, so they do not affect the
 * drawing. Colour can only be three or six hex digits, which matters because renderMap writes it
 * into the SVG unescaped.
 */
const PATH = new RegExp(
  String.raw`^styles/v1/[\w.-]+/([\w.-]+)/static/pin-([sml])(?:-[\w-]+)?\+([0-9a-fA-F]{6}|[0-9a-fA-F]{3})` +
    String.raw`\((${NUM}),(${NUM})\)/(${NUM}),(${NUM}),(\d{1,2}(?:\.\d+)?)(?:,${NUM}){0,2}/(\d{1,4})x(\d{1,4})(@2x)?$`,
);

export interface MapRequest {
  style: string;
  pinSize: "s" | "m" | "l";
  colour: string;
  pin: { lon: number; lat: number };
  centre: { lon: number; lat: number };
  zoom: number;
  width: number;
  height: number;
}

export function parseMapPath(path: string): MapRequest | undefined {
  const m = PATH.exec(path);
  if (!m) return undefined;
  const [, style, pinSize, colour, pinLon, pinLat, lon, lat, zoom, w, h] = m;
  // These groups are mandatory in the pattern, so the fallbacks satisfy the type checker and do
  // not come into play on a match.
  const req: MapRequest = {
    style: style ?? "light-v9",
    pinSize: (pinSize ?? "l") as MapRequest["pinSize"],
    colour: colour ?? "2ba6f2",
    pin: { lon: Number(pinLon), lat: Number(pinLat) },
    centre: { lon: Number(lon), lat: Number(lat) },
    zoom: Number(zoom),
    width: Number(w),
    height: Number(h),
  };
  const inRange = (p: { lon: number; lat: number }) => Math.abs(p.lon) <= 180 && Math.abs(p.lat) <= 85.06;
  // Keeping latitude away from the poles keeps project finite, since at 90 degrees its logarithm
  // has no finite value. An exponent too large for a number, such as 1e999, becomes Infinity and
  // is refused here as well.
  if (!inRange(req.pin) || !inRange(req.centre) || req.zoom > 22) return undefined;
  if (req.width < 1 || req.height < 1 || req.width > 1280 || req.height > 1280) return undefined;
  return req;
}

/** Web Mercator pixel position at a zoom level (256-pixel tiles). */
function project(lon: number, lat: number, zoom: number): { x: number; y: number } {
  // The world is 256 pixels wide at zoom 0 and doubles with each level. Longitude 0, latitude 0 at
  // zoom 0 lands on 128, 128.
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function streets(req: MapRequest, origin: { x: number; y: number }): string {
  const lines: string[] = [];
  const { width, height } = req;
  // A grid anchored to the world, so neighbouring images agree; tilted a little like the city's grid.
  const step = Math.max(24, 90 / 2 ** Math.max(0, 15 - req.zoom));
  // Starts on a multiple of step in world pixels, at least partly off the left edge. With origin.x
  // 1000 and step 90 the remainder is 10, so startX is -100 and the first line stands at world
  // position 900.
  const startX = -((origin.x % step) + step);
  const startY = -((origin.y % step) + step);
  for (let x = startX; x < width + step; x += step) {
    // Numbering lines by world position rather than by loop count keeps a street wide in every
    // image that shows it. In that example 900 / 90 is 10, a multiple of 5, so the line is major;
    // rounding absorbs floating-point error.
    const major = Math.round((origin.x + x) / step) % 5 === 0;
    lines.push(
      `<line x1="${x.toFixed(1)}" y1="-20" x2="${(x + height * 0.12).toFixed(1)}" y2="${height + 20}" ` +
        `stroke="#ffffff" stroke-width="${major ? 7 : 3.5}"/>`,
    );
  }
  for (let y = startY; y < height + step; y += step) {
    const major = Math.round((origin.y + y) / step) % 4 === 0;
    lines.push(
      `<line x1="-20" y1="${y.toFixed(1)}" x2="${width + 20}" y2="${(y - width * 0.08).toFixed(1)}" ` +
        `stroke="${major ? "#fdf6e3" : "#ffffff"}" stroke-width="${major ? 8 : 3.5}"/>`,
    );
  }
  return lines.join("");
}

export function renderMap(req: MapRequest): string {
  const { width, height } = req;
  const centre = project(req.centre.lon, req.centre.lat, req.zoom);
  // World position of the image's top-left corner. For a 200x100 image centred on 128, 128 it is
  // 28, 78, and a pin at the centre is drawn at 100, 50.
  const origin = { x: centre.x - width / 2, y: centre.y - height / 2 };
  const pin = project(req.pin.lon, req.pin.lat, req.zoom);
  const px = pin.x - origin.x;
  const py = pin.y - origin.y;
  const scale = { s: 0.7, m: 0.85, l: 1 }[req.pinSize];
  const park = { x: ((origin.x * 0.37) % (width * 0.6)) + width * 0.1, y: height * 0.15 };
  const label = `${req.pin.lat.toFixed(5)}, ${req.pin.lon.toFixed(5)}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `role="img" aria-label="Mapa de la ubicación ${label}">` +
    `<rect width="${width}" height="${height}" fill="#eeeeea"/>` +
    `<rect x="${Math.abs(park.x).toFixed(1)}" y="${park.y.toFixed(1)}" width="${(width * 0.18).toFixed(1)}" ` +
    `height="${(height * 0.22).toFixed(1)}" rx="6" fill="#d8e8cf"/>` +
    streets(req, origin) +
    `<g transform="translate(${px.toFixed(1)} ${py.toFixed(1)}) scale(${scale})">` +
    `<path d="M0 0 C-4 -12 -14 -18 -14 -30 A14 14 0 1 1 14 -30 C14 -18 4 -12 0 0 Z" fill="#${req.colour}" ` +
    `stroke="#ffffff" stroke-width="2"/><circle cx="0" cy="-30" r="5" fill="#ffffff"/></g>` +
    `<text x="${width - 6}" y="${height - 6}" font-family="sans-serif" font-size="10" fill="#6b6b6b" ` +
    `text-anchor="end">${label}</text></svg>`
  );
}

export const mapRoutes: FastifyPluginAsync = async (app) => {
  app.get("/*", async (request, reply) => {
    const path = (request.params as { "*": string })["*"];
    const query = request.query as Record<string, unknown>;
    // A repeated access_token is parsed as an array, not a string, and gets 401 too.
    if (typeof query.access_token !== "string") {
      return reply.code(401).send({ message: "Falta el parámetro access_token" });
    }
    const req = parseMapPath(path);
    if (!req) return reply.code(422).send({ message: "Dirección de mapa no válida" });
    return (
      reply
        .header("content-type", "image/svg+xml; charset=utf-8")
        .header("cache-control", "public, max-age=86400")
        // A map service's images are shown by pages of any origin (the phone apps' WebViews among them).
        .header("cross-origin-resource-policy", "cross-origin")
        .send(renderMap(req))
    );
  });
};
