// The app's layer rules, checked on every import (static, `export … from`, and `import()` with a
// literal path). Relative paths are resolved against the importing file and classified by where
// the target lies under src/; package imports are checked only for `@ionic/react`.
//
// Options: { ionicShellNames: string[] } — the names the shell may take from `@ionic/react`.
import path from 'node:path';

/** A module's public face: the only files of src/modules/<name>/ that other code may import. */
export const MODULE_PUBLIC_FILES = ['routes', 'index'];

/**
 * The add-on modules. Nothing outside an add-on imports it but the list of modules: what the core
 * shows of an add-on lives in the core (repositories, models, src/global_widgets).
 */
export const ADDON_MODULES = ['vendors', 'bundles', 'auctions', 'booking'];

/** The list of modules, the one file that imports every module's descriptor. */
export const MODULE_LIST = 'app/app_pages';

const SRC = `${path.sep}src${path.sep}`;

/** The importing or imported file as a path under src/ with "/" separators and no extension, or null. */
function underSrc(file) {
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  return file.slice(at + SRC.length).split(path.sep).join('/').replace(/\.(tsx?|jsx?|mjs)$/, '');
}

/** Where a file sits: its layer and, inside src/modules/, its module and the rest of its path. */
function place(rel) {
  const parts = rel.split('/');
  // A module's folder itself ("../modules/cart") is its index.
  const inModule =
    parts[0] === 'modules' && parts.length >= 2 ? { module: parts[1], rest: parts.slice(2).join('/') || 'index' } : null;
  const folder = inModule ? inModule.rest.split('/')[0] : null;
  let layer = 'other';
  if (parts[0] === 'global_widgets') layer = 'shared-widget';
  else if (inModule && (folder === 'views' || folder === 'widgets')) layer = 'view';
  else if (inModule && folder === 'controllers') layer = 'controller';
  else if (parts[0] === 'services') layer = 'service';
  else if (parts[0] === 'common' || parts[0] === 'utils') layer = 'common';
  return { rel, layer, ...(inModule ?? {}) };
}

const isViewLayer = (p) => p.layer === 'view' || p.layer === 'shared-widget';

const messages = {
  viewData:
    'Views and widgets never import {{what}} ({{target}}): read state from the controller or a service, ' +
    'and reach device facilities through the platform object a service holds.',
  controllerView:
    'Controllers never import views or widgets ({{target}}): keep the state here and let the view render it; ' +
    'ask the overlay store for dialogs, sheets and toasts.',
  serviceUi:
    'Services never import feature modules, views or widgets ({{target}}): expose observable state or a method, ' +
    'and let the module react to it.',
  commonService:
    'src/common and src/utils never import services ({{target}}): pass the value in as a parameter, ' +
    'or move the code next to the service that needs it.',
  sharedWidgetModule:
    'Shared widgets never import a feature module ({{target}}): take what the widget needs as props, ' +
    'or move the widget into the module.',
  addonImport:
    'Add-on module {{module}} is imported only by the list of modules ({{target}}): open its screens by ' +
    "route name, and keep what the core shows of it (records, repositories, shared widgets) in the core's own folders.",
  appImport:
    'src/app is the composition at the top of the app; only src/main.tsx imports it ({{target}}). ' +
    'Move what is needed lower down (a service, src/routes, a module) and hand it in from src/app.',
  moduleInternals:
    "Module {{module}}'s internals are private ({{target}}): from outside the module import only its " +
    'routes.ts or index.ts; move what several modules share to a service or src/global_widgets.',
  ionicName:
    '`{{name}}` does not come from @ionic/react outside the shell: import it from ' +
    "src/global_widgets/ionic/{{file}}.ts (its per-component module), so it loads with the screens using it. " +
    'The names the shell may take are listed in eslint.config.js.',
  ionicNamespace:
    'Import @ionic/react by name, not whole: only the shell\'s names listed in eslint.config.js; ' +
    'other components come from src/global_widgets/ionic/.',
};

/** `IonSearchbar` → `ion_searchbar`, the per-component module's file name. */
function componentFile(name) {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

/** The message id and data for an import of `target` from `from`, or null when it is allowed. */
export function boundaryViolation(from, target) {
  const t = place(target);
  const data = { target: `src/${target}` };
  if (target.startsWith('app/') && !from.rel.startsWith('app/') && from.rel !== 'main') {
    return { messageId: 'appImport', data };
  }
  if (ADDON_MODULES.includes(t.module) && from.module !== t.module && from.rel !== MODULE_LIST) {
    return { messageId: 'addonImport', data: { ...data, module: t.module } };
  }
  if (isViewLayer(from)) {
    const what =
      target.startsWith('repositories/') ? 'repositories'
      : target.startsWith('providers/') ? 'providers'
      : target === 'services/storage_service' ? 'storage'
      : target === 'platform' || target.startsWith('platform/') ? 'src/platform'
      : null;
    if (what) return { messageId: 'viewData', data: { ...data, what } };
  }
  if (from.layer === 'controller' && isViewLayer(t)) return { messageId: 'controllerView', data };
  if (from.layer === 'service' && (t.module !== undefined || isViewLayer(t))) return { messageId: 'serviceUi', data };
  if (from.layer === 'common' && t.layer === 'service') return { messageId: 'commonService', data };
  if (from.layer === 'shared-widget' && t.module !== undefined) return { messageId: 'sharedWidgetModule', data };
  if (t.module !== undefined && from.module !== t.module && !MODULE_PUBLIC_FILES.includes(t.rest)) {
    return { messageId: 'moduleInternals', data: { ...data, module: t.module } };
  }
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: "Keeps each layer's imports inside the app's layer rules" },
    schema: [
      {
        type: 'object',
        properties: { ionicShellNames: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages,
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const fromRel = underSrc(filename);
    if (fromRel === null) return {};
    const from = place(fromRel);
    const ionicNames = new Set(context.options[0]?.ionicShellNames ?? []);

    function checkPath(node, source) {
      if (!source.startsWith('.')) return;
      const targetRel = underSrc(path.resolve(path.dirname(filename), source));
      if (targetRel === null) return;
      const found = boundaryViolation(from, targetRel);
      if (found) context.report({ node, ...found });
    }

    function checkIonic(node) {
      const typeOnly = node.importKind === 'type' || node.exportKind === 'type';
      if (typeOnly) return;
      for (const spec of node.specifiers ?? []) {
        if (spec.type === 'ImportNamespaceSpecifier' || spec.type === 'ImportDefaultSpecifier') {
          context.report({ node: spec, messageId: 'ionicNamespace' });
          continue;
        }
        if (spec.importKind === 'type' || spec.exportKind === 'type') continue;
        const imported = spec.type === 'ImportSpecifier' ? spec.imported : spec.local;
        const name = imported.type === 'Identifier' ? imported.name : String(imported.value);
        if (!ionicNames.has(name)) {
          context.report({ node: spec, messageId: 'ionicName', data: { name, file: componentFile(name) } });
        }
      }
      if (node.type === 'ExportAllDeclaration') context.report({ node, messageId: 'ionicNamespace' });
    }

    function onDeclaration(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      if (node.source.value === '@ionic/react') checkIonic(node);
      else checkPath(node.source, node.source.value);
    }

    return {
      ImportDeclaration: onDeclaration,
      ExportNamedDeclaration: onDeclaration,
      ExportAllDeclaration: onDeclaration,
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') {
          if (node.source.value === '@ionic/react') context.report({ node, messageId: 'ionicNamespace' });
          else checkPath(node.source, node.source.value);
        }
      },
    };
  },
};
