// Colours of the theme, as CSS hex texts (the ARGB values had full opacity).
export const CustomColors = {
  /** 0xFF2B679C */
  primaryColor: "#2B679C",
  /** Headers, loading indicators, raised buttons and the status bar. */
  darkBlue: "#1E486E",
  accent: "#419AE7",
  hint: "#BDBDBD",
  /** Diagonal gradient of the login, splash and maintenance pages, top-left to bottom-right. */
  loginGradient: ["#16334D", "#2B679C", "#508DC2"],
  /** Diagonal gradient of the form screens' background, with its stops. */
  backgroundGradient: [
    { color: "#FFFFFF", stop: 0 },
    { color: "#E0E4ED", stop: 0.5 },
    { color: "#D5DDEA", stop: 1 },
  ],
} as const;
