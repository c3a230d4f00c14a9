// The baseline of the start-up benchmark: the smallest React page with one form control, whose label
// names its paint as an element-timing entry as the login form's document label does.
import { createRoot } from "react-dom/client";

function Bare() {
  return (
    <form>
      {/* A block, as the login's label is: text timing is reported for a block's text. */}
      <label htmlFor="documento" style={{ display: "block" }} {...{ elementtiming: "pexo-login-field" }}>
        Documento
      </label>
      <input id="documento" name="documento" />
    </form>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
