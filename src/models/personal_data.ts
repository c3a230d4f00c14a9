// A labelled table of a pupil's personal data: its rows are items with their value texts.
import { type EnumPersonalData, enumPersonalDataToString } from "../enums/personal_data";

export class PersonalDataKey {
  constructor(
    readonly key: EnumPersonalData,
    readonly value: string,
  ) {}

  toString(): string {
    return enumPersonalDataToString(this.key);
  }
}

export class AuxPersonalDataCategory {
  constructor(
    readonly title: string,
    readonly datos: readonly PersonalDataKey[],
  ) {}

  /** Label → value in row order; a repeated label keeps its first position and its last value. */
  getMap(): Map<string, string> {
    const map = new Map<string, string>();
    for (const dato of this.datos) map.set(dato.toString(), dato.value);
    return map;
  }
}
