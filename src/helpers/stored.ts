// Key names of the persisted session values; each key's text equals its name.
export const Stored = {
  token: "token",
  perid: "perid",
  documento: "documento",
  paisId: "paisId",
  tipoDocId: "tipoDocId",
  hideBanner: "hideBanner",
  debeCambiarPass: "debeCambiarPass",
  selectedUserIndex: "selectedUserIndex",
  /** Record of an earlier storage format; read for migration only, never written. */
  appData: "app_data",
} as const;
