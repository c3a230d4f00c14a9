// Paths of the application's own images (served from public/assets).
export const Assets = {
  ninosJugando: "assets/true_friends.svg",
  logoTaviBlanco: "assets/tavi.png",
  logoFamilia: "assets/logo_familia.svg",
  childMale: "assets/child_male.png",
  childFemale: "assets/child_female.png",
  pexoFamiliaOp: "assets/pexo_familia_op.png",
  success: "assets/success.svg",
} as const;
