// Loaded beside the entry, not by it: the splash has no text, so the faces never hold up its paint.
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "./bengaliFont.css";
