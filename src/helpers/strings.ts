// Texts shared by several screens.
export const Strings = {
  errorGenericoTitle: "Ha ocurrido un error",
  errorGenericoMessage: "Ha ocurrido un error, por favor intente mas tarde",
  exito: "Éxito",
  datosPersonalesGuardadosTitle: "Enviados con éxito",
  /** A write sent whose reply did not come in time: it may have been saved. */
  sinRespuestaTitle: "Sin respuesta a tiempo",
  sinRespuestaPuedeHaberLlegado:
    "El servidor de PEXO no respondió a tiempo. Es posible que su envío haya llegado igual: " +
    "revise antes de enviarlo de nuevo.",
  reenviarSolicitudTitle: "¿Enviar de nuevo?",
  reenviarSolicitudMsg:
    "Es posible que esta misma solicitud ya haya llegado a la docente, aunque el servidor no respondió " +
    "a tiempo. Si la envía de nuevo, puede recibirla dos veces.",
  datosPersonalesGuardadosMsg: "Los cambios seleccionados fueron enviados a la docente para que los valide.",
  preinscripcionConExitoMsg: "Preinscripción guardado con éxito",
  politicasDeSeguridadTitle: "Políticas de seguridad",
  politicasDeSeguridadText:
    "-La nueva contraseña tiene que tener al menos 8 caracteres.\n-Debe tener por lo menos un digito y una letra \n-Se recomienda incluir caracteres especiales (guiones, puntos, etc.).",
} as const;
