// Texts shared by several screens.
export const Strings = {
  errorGenericoTitle: "Ha ocurrido un error",
  errorGenericoMessage: "Ha ocurrido un error, por favor intente mas tarde",
  exito: "Éxito",
  datosPersonalesGuardadosTitle: "Enviados con éxito",
  datosPersonalesGuardadosMsg: "Los cambios seleccionados fueron enviados a la docente para que los valide.",
  preinscripcionConExitoMsg: "Preinscripción guardado con éxito",
  politicasDeSeguridadTitle: "Políticas de seguridad",
  politicasDeSeguridadText:
    "-La nueva contraseña tiene que tener al menos 8 caracteres.\n-Debe tener por lo menos un digito y una letra \n-Se recomienda incluir caracteres especiales (guiones, puntos, etc.).",
} as const;
