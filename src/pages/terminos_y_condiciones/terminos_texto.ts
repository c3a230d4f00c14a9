// Wording of the terms of use and privacy policy, with its own line breaks.

export const TerminosTexto = {
  introduccion:
    "Este documento se refiere a sus derechos y obligaciones en el uso de\nPEXO Revorez en tabletas o celulares.\n\n" +
    "Al utilizar PEXO Revorez usted acepta sus condiciones de uso y su política de\n" +
    "privacidad, que en conjunto forman estos términos y condiciones\n" +
    '("Términos y Condiciones"). Si usted no presta este consentimiento, no podrá\n' +
    "utilizar los servicios que la aplicación ofrece.",
  titulo: "Política de seguridad",
  privacidad:
    "Sabemos lo que significa para usted su privacidad y la de su familia.\n\n" +
    "Nos comprometemos a ser transparentes sobre los datos relacionados con\n" +
    "PEXO Revorez y a que usted conserve el control sobre ellos.\n\n" +
    "Todos los datos que se muestran en la aplicación se almacenan dentro del\n" +
    "territorio nacional, en cumplimiento de las leyes vigentes.\n\n" +
    "La información personal de los usuarios forma parte integral del servicio.\n" +
    "El Consejo de Educación Inicial y Primaria (BRON) no la vende ni la alquila.\n\n" +
    "PEXO Revorez es una aplicación que brinda información y seguimiento del\n" +
    'desempeño escolar de los alumnos de "Educación Inicial y Primaria" del país,\n' +
    "y que funciona como nexo entre los docentes y los usuarios, los padres.\n\n" +
    "Esta política de privacidad tiene como objetivo explicar qué datos se\n" +
    "recolectan, por qué se recolectan y de qué manera usted puede actualizarlos,\n" +
    "administrarlos y eliminarlos. Trata los siguientes temas:\n\n" +
    "-Información Personal\nrecolectada por PEXO Revorez\n-Información Compartida\n-Cookies",
  personalTitulo: "Información Personal recolectada por PEXO Revorez",
  personal:
    "El servicio recibe y guarda la información que usted ingresa: el número de\n" +
    "cédula de identidad, la dirección de correo electrónico cuando la proporciona,\n" +
    "información sobre el uso de los servicios e información del navegador.\n\n" +
    "Esta información sirve para brindarle una cuenta y un perfil con los que\n" +
    "interactuar con el docente, y para adecuar la información que se le muestra.\n\n" +
    "El servicio registra además, de forma automática, información del servidor,\n" +
    "del navegador o de la plataforma móvil, incluida la dirección IP y la\n" +
    "información de las cookies.\n\n" +
    "Toda esta información se trata como información personal según las leyes de\n" +
    "protección de datos personales, salvo que la ley disponga lo contrario.",
  compartidaTitulo: "Información Compartida",
  compartida:
    "La información personal de los usuarios no se vende ni se alquila a nadie, y\n" +
    "solo se comparte en la forma que describe esta política de privacidad.\n\n" +
    "Una vez que usted responde una comunicación, los docentes que la lean podrán\n" +
    "utilizarla o transmitirla a otras personas u organismos sin control ni\n" +
    "consentimiento de su parte.\n\n" +
    "Por eso le pedimos que piense con cuidado antes de incluir información\n" +
    "específica en la respuesta a una comunicación.",
  cookiesTitulo: "Cookies",
  cookies:
    "Las cookies son pequeños archivos de datos que se guardan en su computadora,\n" +
    "teléfono u otro dispositivo. Se utilizan en el sitio web, en los mensajes de\n" +
    "correo electrónico y en la aplicación móvil.\n\n" +
    "Si continúa utilizando el servicio, usted acepta su uso.\n\n" +
    "Algunas cookies vencen al terminar la sesión; otras permanecen en el disco\n" +
    "del dispositivo.\n\n" +
    "Si las bloquea, algunas funciones de PEXO Revorez pueden resultar difíciles o\n" +
    "imposibles de utilizar.",
} as const;
