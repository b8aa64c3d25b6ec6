// Refuses a route path written out as text outside the route declarations: the app opens routes by
// name (`navigator.open('order', { number })`) and builds route names with `routeName`, so a path
// lives only in its module's routes.ts. A string or template literal counts as a route path when
// it starts with "/" and matches a declared pattern (":name" standing for one segment), or ends in
// "/" and would match one with a segment added (a prefix to concatenate a value onto). "/" alone
// is not checked: it is the path separator far more often than the splash's route.
//
// Options: { patterns?: string[] } — the declared patterns; by default they are read from every
// src/modules/<module>/routes.ts next to this folder, where each is the first argument of a
// `route('…')` or `staffRoute('…')` call.
import fs from 'node:fs';
import path from 'node:path';

const MODULES = path.resolve(import.meta.dirname, '..', 'src', 'modules');
const DECLARATION = /\b(?:route|staffRoute)\(\s*'(\/[^']*)'/g;

let cached = null;

/** The route patterns the modules declare. */
export function declaredPatterns(modulesDir = MODULES) {
  if (modulesDir === MODULES && cached) return cached;
  const patterns = [];
  for (const entry of fs.existsSync(modulesDir) ? fs.readdirSync(modulesDir) : []) {
    const file = path.join(modulesDir, entry, 'routes.ts');
    if (!fs.existsSync(file)) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(DECLARATION)) patterns.push(match[1]);
  }
  const unique = [...new Set(patterns)];
  if (modulesDir === MODULES) cached = unique;
  return unique;
}

const segmentsOf = (text) => (text === '/' ? [] : text.split('/').slice(1));

function matches(text, pattern) {
  const parts = segmentsOf(pattern);
  const segments = segmentsOf(text);
  return (
    parts.length === segments.length &&
    parts.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]))
  );
}

/** The declared pattern `text` writes out (a whole path, or a prefix ending in "/"), or null. */
export function routePathIn(text, patterns) {
  // "/" alone is the path separator far more often than the splash's route, so it is not taken for one.
  if (typeof text !== 'string' || text === '/' || !text.startsWith('/') || text.startsWith('//')) return null;
  const pathPart = text.split(/[?#]/)[0];
  for (const pattern of patterns) {
    if (matches(pathPart, pattern)) return pattern;
    if (pathPart.length > 1 && pathPart.endsWith('/') && matches(`${pathPart}x`, pattern)) return pattern;
  }
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps route paths inside the route declarations' },
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        '"{{text}}" writes out the route "{{pattern}}": open it by name (navigator.open(name, params)) or build ' +
        'its name with routeName(name, params) from src/routes/route_kit; paths live only in their module\'s routes.ts.',
    },
  },
  create(context) {
    const patterns = context.options[0]?.patterns ?? declaredPatterns();
    function check(node, text, shown = text) {
      const pattern = routePathIn(text, patterns);
      if (pattern !== null) context.report({ node, messageId: 'literal', data: { text: shown, pattern } });
    }
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        // Module specifiers are file paths, not routes.
        const parent = node.parent;
        if (parent && (parent.type === 'ImportDeclaration' || parent.type === 'ExportNamedDeclaration' || parent.type === 'ExportAllDeclaration' || parent.type === 'ImportExpression')) return;
        if (parent && parent.type === 'TSExternalModuleReference') return;
        if (parent && parent.type === 'TSModuleDeclaration') return;
        check(node, node.value);
      },
      TemplateLiteral(node) {
        // Each value stands for one segment.
        const parts = node.quasis.map((quasi) => quasi.value.cooked ?? '');
        check(node, parts.join('x'), parts.join('${…}'));
      },
    };
  },
};
