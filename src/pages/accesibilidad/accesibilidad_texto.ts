// The accessibility statement's texts.
export const AccesibilidadTexto = {
  titulo: "Declaración de accesibilidad",
  introduccion:
    "PEXO Revorez quiere que todas las familias puedan usar la aplicación, también con lector de pantalla, solo con el teclado, con el texto agrandado o con otras ayudas técnicas.",
  objetivoTitulo: "Objetivo de conformidad",
  objetivo:
    "La aplicación se construye para cumplir las Pautas de Accesibilidad para el Contenido Web (WCAG) 2.2, nivel AA, en su versión web y en las aplicaciones para teléfonos. Cada pantalla y cada diálogo se revisan con pruebas automáticas en tamaño de teléfono y de escritorio, y el recorrido principal se prueba solo con el teclado y con el texto al 200 %.",
  estadoTitulo: "Estado de cumplimiento",
  estado:
    "La aplicación es parcialmente conforme con WCAG 2.2 nivel AA: cumple los criterios salvo en los límites que se indican a continuación.",
  limitesTitulo: "Límites conocidos",
  limites: [
    "El contenido de las comunicaciones lo escriben las escuelas y la administración: las tablas, imágenes o formatos que incluyan pueden no tener textos alternativos ni una estructura adecuada.",
    "El carné de calificaciones en PDF no está etiquetado para lectores de pantalla; las mismas calificaciones se muestran en la pantalla como tablas.",
    "El mapa de la escuela asignada es una imagen; los datos de la escuela se muestran también como texto.",
    "En los teléfonos, el tamaño del texto sigue el ajuste del sistema; algunas versiones antiguas del sistema no informan ese ajuste a la aplicación.",
  ],
  reportarTitulo: "Cómo informar un problema",
  reportar:
    "Si encuentra una barrera de accesibilidad o necesita la información en otro formato, comuníquese con el soporte de PEXO e indique la pantalla en la que ocurrió y qué intentaba hacer.",
  telefono: "Teléfono de soporte: ",
  web: "Sitio de la administración: ",
  fechaTitulo: "Preparación de esta declaración",
  fecha:
    "Esta declaración se preparó el 20 de diciembre de 2026 a partir de una evaluación propia, con pruebas automáticas y manuales de la aplicación.",
} as const;
