// Fonts bundled with the app, so nothing is fetched from elsewhere; import once at start-up. Outfit is
// one variable face (ui/outfit.css); of the others only the weights the styles use are declared
// (Fredoka draws one title), each with `font-display: swap`; a browser fetches a face only once text
// needs it. Icons are SVG (ui/icon.tsx), not a font.
import "./outfit.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-800.css";
import "@fontsource/poppins/latin-900.css";
import "@fontsource/fredoka/latin-600.css";
