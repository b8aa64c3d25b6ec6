// The font families that ship with the app; nothing is downloaded at run time.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';

/** The families the stylesheets above provide, as CSS names them. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = Object.freeze(['Inter', 'Cairo']);
