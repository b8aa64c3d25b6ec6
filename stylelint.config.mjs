// Style sheet lint. Module and shared-widget styles name the colour roles (src/styles/tokens.css
// and the theme of utils/app_theme.ts) rather than writing colours; src/styles/ defines them.
/** @type {import('stylelint').Config} */
export default {
  rules: {
    'color-no-invalid-hex': true,
  },
  overrides: [
    {
      files: ['src/modules/**/*.css', 'src/global_widgets/**/*.css'],
      rules: {
        'color-no-hex': [
          true,
          { message: (hex) => `Unexpected hex colour "${hex}": use a colour role (src/styles/tokens.css, utils/app_theme.ts)` },
        ],
      },
    },
  ],
};
