// The confirmation of a secondary-school place, which arrives inside the family user's pupils.
import { parseJsonDateTime } from "../helpers/text";
import { decode, f, fill, lazySchema, z } from "./decode_error";

/**
 * Holds one decoded confirmation, with every field null when its key is absent or null. Decoding
 * checks the JSON types first and then parses the change date separately, so a bad date text costs
 * only that field and not the record.
 */
export class ConfirmacionInscEdMedia {
  confinscedmediaid: number | null = null;
  aluid: number | null = null;
  confinscedmediaano: number | null = null;
  confinscedmediacentro: string | null = null;
  confinscedmediaobs: string | null = null;
  confinscedmediaconf: boolean | null = null;
  confinscedmediausu: string | null = null;
  confinscedmediaapp: string | null = null;
  /** Last change; null when absent or not a date-time the parser accepts. */
  confinscedmediafchmod: Date | null = null;

  static fromJson(json: unknown): ConfirmacionInscEdMedia {
    return decode(confirmacionInscEdMediaSchema(), json, "ConfirmacionInscEdMedia");
  }
}

/**
 * Turns both a parser exception and an undefined result into null. With f.date instead, one
 * unreadable text would fail the whole enclosing decode.
 */
function lenientDate(text: string | null): Date | null {
  try {
    return parseJsonDateTime(text) ?? null;
  } catch {
    return null;
  }
}

/**
 * The date key is declared as text and split off from the rest before filling; a number there
 * still fails.
 */
export const confirmacionInscEdMediaSchema = lazySchema(() =>
  z.pipe(
    z.object({
      confinscedmediaid: f.int(),
      aluid: f.int(),
      confinscedmediaano: f.int(),
      confinscedmediacentro: f.text(),
      confinscedmediaobs: f.text(),
      confinscedmediaconf: f.bool(),
      confinscedmediausu: f.text(),
      confinscedmediaapp: f.text(),
      confinscedmediafchmod: f.text(),
    }),
    z.transform(({ confinscedmediafchmod, ...d }) =>
      fill(new ConfirmacionInscEdMedia(), {
        ...d,
        confinscedmediafchmod: lenientDate(confinscedmediafchmod),
      }),
    ),
  ),
);
