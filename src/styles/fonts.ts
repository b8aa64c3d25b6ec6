// The font families that ship with the app; their faces are in font_faces.ts.

/** The bundled families, as CSS names them. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = Object.freeze(['Inter', 'Cairo']);
