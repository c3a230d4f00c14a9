// The baseline of the start-up benchmark: the smallest React page with one form control.
import { createRoot } from "react-dom/client";

function Bare() {
  return (
    <form>
      <label>
        Documento <input name="documento" />
      </label>
    </form>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
