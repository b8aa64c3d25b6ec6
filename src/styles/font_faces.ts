// The font faces that ship with the app (BUNDLED_FONT_FAMILIES in fonts.ts names them); nothing is
// downloaded at run time. They load with the global styles, beside start-up.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
