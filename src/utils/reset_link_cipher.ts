export { decrypt } from "./encrypt";
