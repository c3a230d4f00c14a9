// Test set-up: the record decoders are fetched on demand in the app; tests decode at once.
import { loadDecoders } from "../models/decode_error";

await loadDecoders();
