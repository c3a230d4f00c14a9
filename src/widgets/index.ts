export { AnimatedButton } from "./animated_button";
export { AppBarWidget, appBarMaxHeight } from "./app_bar_widget";
export { assetUrl } from "./asset_url";
export {
  AvisoSinConexion,
  BandaSinConexion,
  MOTIVO_SIN_CONEXION,
  textoSinConexion,
} from "./banda_sin_conexion";
export { BackArrow } from "./back_arrow";
export { goBack } from "../utils/volver";
export { backgroundDecoration, EmptyPage, MENSAJE_CARGA_FALLIDA, noDataMessage } from "./empty_page";
export { BottomFondoWeb, FondoWeb, HeaderFondoWeb, WebCard } from "./fondo_web";
export { HeaderClipper, headerClipPath } from "./header_clipper";
export { HeaderWave, HeaderWidget } from "./header_widget";
export { FaIcon, MaterialIcon } from "./icons";
export { LoadingType, LoadingWidget } from "./loading_widget";
export { MobilePageContainer } from "./mobile_page_container";
export { PexoButton } from "./pexo_button";
export { PopupController } from "./popup_controller";
export { type CustomPopupMenu, PopupMenu, popupEntries, popupSelected } from "./popup_menu";
export { SelectorWidget } from "./selector_widget";
export { SliverCustomHeaderDelegate } from "./sliver_custom_header_delegate";
export { TableWidget, type TableRows } from "./table_widget";
export { TitleWidget } from "./title_widget";
export { useDimension, useWindowSize } from "./use_dimension";
