// The app's layer rules, checked on every import (static, `export … from`, and `import()` with a
// literal path). Relative paths are resolved against the importing file and classified by where
// the target lies under src/; package imports are checked only for `@ionic/react`. Every folder
// of src/ has a layer (FOLDER_LAYERS, MODULE_FOLDER_LAYERS), each layer a list of what it must not
// import (FORBIDDEN), and the screens' code never makes raw requests or touches storage itself.
//
// Options: { ionicShellNames: string[] } — the names the shell may take from `@ionic/react`.
import fs from 'node:fs';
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

/**
 * The separators on both sides match only a whole folder named src, so a path through mysrc/ is
 * not taken for app code.
 */
const SRC = `${path.sep}src${path.sep}`;

/** The importing or imported file as a path under src/ with "/" separators and no extension, or null. */
function underSrc(file) {
  // The last src folder counts, so a checkout that itself lies below a folder named src still
  // resolves: /src/repo/src/common/ui.ts gives common/ui.
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  // Without its extension a file compares equal to an import that names none. Only the final one
  // goes: cart.test.ts becomes cart.test.
  return file.slice(at + SRC.length).split(path.sep).join('/').replace(/\.(tsx?|jsx?|mjs)$/, '');
}

/**
 * The layer of each folder of src/. A file in a folder missing here fails lint (`unplaced`) until
 * the folder is given its place, so no code sits outside the layer rules.
 */
const FOLDER_LAYERS = {
  app: 'app',
  common: 'common',
  utils: 'common',
  exceptions: 'exception',
  global_widgets: 'shared-widget',
  middlewares: 'middleware',
  models: 'model',
  platform: 'platform',
  providers: 'provider',
  repositories: 'repository',
  routes: 'routes',
  services: 'service',
  styles: 'style',
  test_support: 'test-support',
};

/** The layer of each folder of a feature module. */
const MODULE_FOLDER_LAYERS = { bindings: 'binding', controllers: 'controller', views: 'view', widgets: 'view' };

/**
 * The layer of a file at a module's root: its public face; a component (.tsx) is one of its views;
 * other code (its controller, the state it keeps, its icons) sits with the controllers.
 */
function moduleRootLayer(file, ext) {
  if (MODULE_PUBLIC_FILES.includes(file)) return 'module-face';
  return ext === '.tsx' ? 'view' : 'controller';
}

/**
 * Where a file sits: its layer and, inside src/modules/, its module and the rest of its path.
 * `ext` is the file's extension (".tsx" for a component).
 */
export function place(rel, ext = '.ts') {
  const parts = rel.split('/');
  const inModule = parts[0] === 'modules' && parts.length > 2 ? { module: parts[1], rest: parts.slice(2).join('/') } : null;
  let layer;
  if (inModule) {
    layer = parts.length === 3 ? moduleRootLayer(parts[2], ext) : (MODULE_FOLDER_LAYERS[parts[2]] ?? 'unplaced');
  } else if (FOLDER_LAYERS[parts[0]]) layer = FOLDER_LAYERS[parts[0]];
  else layer = parts.length === 1 ? 'app' : 'unplaced';
  return { rel, layer, ...(inModule ?? {}) };
}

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
  commonUi:
    'src/common and src/utils never import feature modules or widgets ({{target}}): they sit below the screens; ' +
    'move the code into the module or src/global_widgets, or take what it needs as a parameter.',
  bindingData:
    'Bindings never import {{what}} ({{target}}): a binding builds its controller from services and repositories; ' +
    'requests go through a repository, and the device\'s stores and facilities stay inside the services that own them.',
  routesLeaf:
    'src/routes holds route names, declarations and builders and imports no {{what}} ({{target}}): ' +
    'the composition in src/app joins the modules, services and the router.',
  repositoryUp:
    'Repositories are stateless requests through ApiClient and never import {{what}} ({{target}}): ' +
    'take the value as a parameter and let the service or controller calling the repository supply it.',
  lowerLayer:
    'The {{layer}} layer sits below {{what}} and never imports them ({{target}}): pass the value in, ' +
    'or move the code up to the layer that needs it.',
  appUpward:
    "Nothing imports the app's composition ({{target}}) but the composition itself: take what you need " +
    'from the layer that owns it, and let src/app hand it over.',
  testSupport: 'Test support is for tests only ({{target}}): the app never imports it.',
  addonImport:
    'Add-on module {{module}} is imported only by the list of modules ({{target}}): open its screens by ' +
    "route name, and keep what the core shows of it (records, repositories, shared widgets) in the core's own folders.",
  unplaced:
    '{{target}} lies in a folder the layer rules do not know: put it in an existing layer, or give its folder ' +
    'a layer in eslint/import_boundaries.js.',
  rawGlobal:
    "The screens' code (views, widgets, controllers, bindings) never uses `{{name}}`: requests go through ApiClient in a repository, " +
    'storage and device facilities through the platform object a service holds.',
  sharedWidgetModule:
    'Shared widgets never import a feature module ({{target}}): take what the widget needs as props, ' +
    'or move the widget into the module.',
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

/** What an imported file is for the table below: its layer, or the storage service by name. */
function kindsOf(t) {
  const kinds = [t.rel === 'services/storage_service' ? 'storage' : t.layer];
  if (t.module !== undefined) kinds.push('module');
  return kinds;
}

const VIEW_DATA = { repository: 'viewData', provider: 'viewData', storage: 'viewData', platform: 'viewData' };
/** Everything above the layers that only hold data, requests or device facilities. */
const ABOVE_DATA = ['service', 'storage', 'middleware', 'repository', 'routes', 'module', 'shared-widget', 'app'];
const refuse = (kinds, messageId) => Object.fromEntries(kinds.map((kind) => [kind, messageId]));

/**
 * What each layer must not import, by the kind of the imported file, and the message saying why.
 * The app's composition and the test support may import any layer; nothing else imports them.
 */
const FORBIDDEN = {
  view: { ...VIEW_DATA },
  'shared-widget': { ...VIEW_DATA, module: 'sharedWidgetModule' },
  controller: refuse(['view', 'shared-widget'], 'controllerView'),
  binding: refuse(['provider', 'platform'], 'bindingData'),
  'module-face': {},
  service: refuse(['module', 'shared-widget'], 'serviceUi'),
  middleware: refuse(['module', 'shared-widget'], 'serviceUi'),
  common: { ...refuse(['service', 'storage'], 'commonService'), ...refuse(['module', 'shared-widget'], 'commonUi') },
  routes: refuse(['service', 'storage', 'repository', 'provider', 'platform', 'module'], 'routesLeaf'),
  repository: refuse([...ABOVE_DATA.filter((kind) => kind !== 'repository'), 'platform'], 'repositoryUp'),
  provider: refuse(ABOVE_DATA, 'lowerLayer'),
  platform: refuse([...ABOVE_DATA, 'provider'], 'lowerLayer'),
  model: refuse([...ABOVE_DATA, 'provider', 'platform'], 'lowerLayer'),
  exception: refuse([...ABOVE_DATA, 'provider', 'platform'], 'lowerLayer'),
  style: refuse([...ABOVE_DATA, 'provider', 'platform'], 'lowerLayer'),
};
for (const rules of Object.values(FORBIDDEN)) {
  rules.app ??= 'appUpward';
  rules['test-support'] ??= 'testSupport';
}

const WHAT = {
  repository: 'repositories',
  provider: 'providers',
  storage: 'storage',
  platform: 'src/platform',
  service: 'services',
  middleware: 'middlewares',
  routes: 'src/routes',
  module: 'feature modules',
  'shared-widget': 'shared widgets',
};

/**
 * The message id and data for an import of `target` (a path under src/, `ext` its extension when
 * known) from `from`, or null when it is allowed.
 */
export function boundaryViolation(from, target, ext) {
  const t = place(target, ext);
  const data = { target: `src/${target}`, layer: from.layer };
  // An add-on's folder itself ("../modules/vendors") counts as the add-on too.
  const [top, addon] = target.split('/');
  if (top === 'modules' && ADDON_MODULES.includes(addon) && from.module !== addon && from.rel !== MODULE_LIST) {
    return { messageId: 'addonImport', data: { ...data, module: addon } };
  }
  const rules = FORBIDDEN[from.layer] ?? {};
  for (const kind of kindsOf(t)) {
    const messageId = rules[kind];
    if (messageId) return { messageId, data: { ...data, what: WHAT[kind] ?? kind } };
  }
  if (t.module !== undefined && from.module !== t.module && !MODULE_PUBLIC_FILES.includes(t.rest)) {
    return { messageId: 'moduleInternals', data: { ...data, module: t.module } };
  }
  return null;
}

/** The extension of an imported file: as written, else ".tsx" when such a file exists. */
function extensionOf(resolved) {
  return path.extname(resolved) || (fs.existsSync(`${resolved}.tsx`) ? '.tsx' : '.ts');
}

// ---- Placement and raw browser facilities ----------------------------------------------------

/** Browser facilities that only ApiClient (requests) and src/platform (storage, devices) use. */
const RAW_GLOBALS = new Set(['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'localStorage', 'sessionStorage', 'indexedDB']);
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);
/** The screens' layers, which never reach those facilities themselves. */
const SCREEN_LAYERS = new Set(['view', 'shared-widget', 'controller', 'binding', 'module-face']);

/** Reports a file outside every layer, and raw requests or storage in the screens' code. */
function placeAndGlobals(context, from) {
  const checkGlobals = SCREEN_LAYERS.has(from.layer);
  return {
    Program(node) {
      if (from.layer === 'unplaced') context.report({ node, messageId: 'unplaced', data: { target: `src/${from.rel}` } });
    },
    'Program:exit'(node) {
      if (!checkGlobals) return;
      const scope = (context.sourceCode ?? context.getSourceCode()).getScope(node);
      // Undeclared names pass through the file's scope; configured globals resolve to a variable without a definition.
      const refs = scope.through.filter((ref) => RAW_GLOBALS.has(ref.identifier.name));
      for (const name of RAW_GLOBALS) {
        const global = scope.set.get(name);
        if (global && global.defs.length === 0) refs.push(...global.references);
      }
      for (const ref of refs) {
        context.report({ node: ref.identifier, messageId: 'rawGlobal', data: { name: ref.identifier.name } });
      }
    },
    MemberExpression(node) {
      if (!checkGlobals || node.object.type !== 'Identifier' || !GLOBAL_OBJECTS.has(node.object.name)) return;
      const name = node.computed ? (node.property.type === 'Literal' ? node.property.value : null) : node.property.name;
      if (RAW_GLOBALS.has(name)) context.report({ node, messageId: 'rawGlobal', data: { name } });
    },
  };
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
    const from = place(fromRel, path.extname(filename));
    const ionicNames = new Set(context.options[0]?.ionicShellNames ?? []);

    function checkPath(node, source) {
      if (!source.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(filename), source);
      const targetRel = underSrc(resolved);
      if (targetRel === null) return;
      const found = boundaryViolation(from, targetRel, extensionOf(resolved));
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
      ...placeAndGlobals(context, from),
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
