// The layer rule: which folder of src/ may import which. A relative import is resolved against
// the importing file and both ends are named by their layer (the first folder under src/, or
// tasks/<folder>). Package imports are not this rule's business.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

// `jsvalues` sits below everything: pure readings of JavaScript values that every layer may use.
const BOTTOM = ['jsvalues'];
const ENGINES = ['platform', 'drawkit', 'editkit', 'formula', 'contracts'];
const GRID = ['grid', 'gridHtml5', 'gridAdapter'];
const FEATURES = ['launch', 'tasks/taskportal', 'tasks/datainput', 'tasks/businessmodel', 'portal', 'mysetting', 'contacts', 'Templates'];
const BELOW_FEATURES = ['pages', 'frame', ...ENGINES, ...GRID, ...BOTTOM];

/** Layer → the layers it may import (itself always). */
export const LAYERS = {
  jsvalues: [],
  'pages': [...BOTTOM],
  platform: ['pages', ...BOTTOM],
  contracts: [...BOTTOM],
  drawkit: ['platform', ...BOTTOM],
  editkit: ['drawkit', 'platform', 'contracts', ...BOTTOM],
  formula: ['contracts', ...BOTTOM],
  frame: ['platform', 'contracts', 'pages', ...BOTTOM],
  grid: ['editkit', 'drawkit', 'platform', 'contracts', ...BOTTOM],
  gridHtml5: ['grid', 'editkit', 'drawkit', 'platform', 'formula', 'frame', 'contracts', 'pages', ...BOTTOM],
  gridAdapter: ['gridHtml5', 'grid', 'editkit', 'drawkit', 'platform', 'formula', 'frame', 'contracts', 'pages', ...BOTTOM],
  ...Object.fromEntries(FEATURES.map((f) => [f, BELOW_FEATURES])),
};

/** Imports across features that stand until their shared code has moved below the features. */
export const KNOWN_CROSSINGS = [];

/**
 * The ports a page reaches through its page context (`ctx`), never by importing them: a value
 * import of one of these names from the frame or the platform is refused in feature code.
 * Types of the same modules, tests and their helpers are free.
 */
export const CONTEXT_PORTS = new Set([
  'nativeUI', 'localStore', 'sessionStore', 'pageClock', 'clockOf', 'windowCalls', 'navigate', 'http', 'softKeyboard',
  'payment', 'messengerPage', 'pictureCodec', 'topPage', 'pageRuntime', 'doAction', 'BaseUrl',
]);
const PORT_LAYERS = new Set(['platform', 'frame']);

/**
 * The service map's whole table at once: product code imports the area of the calls it makes
 * (`src/contracts/services/<area>.ts`), so a page carries no other area's shapes; tests and tools may.
 */
export const WHOLE_SERVICE_MAP = path.join(SRC, 'contracts', 'services', 'allServices');

/** True when `fromFile`, product code, would import the whole service map by value. */
export function importsWholeMap(fromFile, toFile, node) {
  if (isTestCode(fromFile) || toFile.replace(/\.ts$/, '') !== WHOLE_SERVICE_MAP) return false;
  return node.importKind !== 'type' && node.exportKind !== 'type';
}
const FEATURE_SET = new Set(FEATURES);

const SERVICE_AREAS = path.join(SRC, 'contracts', 'services');
const SERVICE_MAP = path.join(SRC, 'contracts', 'serviceMap');

/**
 * True when an area module of the service map would import the map that joins the areas: the
 * areas stand on `serviceEntry.ts`, the map above them (the whole table, `allServices`, reads both).
 */
export function areaImportsMap(fromFile, toFile) {
  if (path.dirname(fromFile) !== SERVICE_AREAS || fromFile.replace(/\.ts$/, '') === WHOLE_SERVICE_MAP) return false;
  return toFile.replace(/\.ts$/, '') === SERVICE_MAP;
}

function isTestCode(file) {
  return /\.test\.ts$/.test(file) || file.split(path.sep).includes('testing');
}

/** The context ports a feature file would import by value with `node`; none elsewhere. */
export function portsImported(fromFile, toFile, node) {
  if (!FEATURE_SET.has(layerOf(fromFile)) || isTestCode(fromFile) || !PORT_LAYERS.has(layerOf(toFile))) return [];
  if (node.type !== 'ImportDeclaration' || node.importKind === 'type') return [];
  return node.specifiers
    .filter((sp) => sp.type === 'ImportSpecifier' && sp.importKind !== 'type' && CONTEXT_PORTS.has(sp.imported.name ?? sp.imported.value))
    .map((sp) => sp.imported.name ?? sp.imported.value);
}

export function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  if (rel.length === 1) return rel[0].replace(/\.[^.]*$/, '');
  if (rel[0] === 'tasks') return rel.length > 2 ? `tasks/${rel[1]}` : 'tasks';
  return rel[0];
}

export function crossingAllowed(fromFile, toFile) {
  const a = layerOf(fromFile);
  const b = layerOf(toFile);
  if (a === null || b === null || a === b) return true;
  // A folder the table does not list may import nothing of ours, and nothing may import it:
  // a new folder is placed in the table before it is used.
  const allowed = LAYERS[a];
  if (allowed !== undefined && LAYERS[b] !== undefined && allowed.includes(b)) return true;
  const relFrom = path.relative(SRC, fromFile);
  const relTo = path.relative(SRC, toFile);
  return KNOWN_CROSSINGS.some(([f, t]) => relFrom.startsWith(f) && relTo.startsWith(t));
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      layer: "'{{from}}' may not import '{{to}}' ({{source}})",
      unlisted: "'{{folder}}' is not in the layer table of scripts/lint/layers.mjs ({{source}})",
      port: "page code reaches '{{name}}' through its page context, not by importing it ({{source}})",
      wholeMap: "product code imports the service map's area it calls, not the whole map ({{source}})",
      areaLoop: "an area of the service map stands on '../serviceEntry', below the map that joins the areas ({{source}})",
    },
    schema: [],
  },
  create(context) {
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const from = context.filename;
      const to = path.resolve(path.dirname(from), source.value);
      for (const name of portsImported(from, to, node)) context.report({ node, messageId: 'port', data: { name, source: source.value } });
      if (importsWholeMap(from, to, node)) context.report({ node, messageId: 'wholeMap', data: { source: source.value } });
      if (areaImportsMap(from, to)) context.report({ node, messageId: 'areaLoop', data: { source: source.value } });
      if (crossingAllowed(from, to)) return;
      const a = layerOf(from);
      const b = layerOf(to);
      const folder = LAYERS[a] === undefined ? a : LAYERS[b] === undefined ? b : null;
      if (folder !== null) context.report({ node, messageId: 'unlisted', data: { folder, source: source.value } });
      else context.report({ node, messageId: 'layer', data: { from: a, to: b, source: source.value } });
    };
    return {
      ImportDeclaration: (n) => check(n, n.source),
      ExportNamedDeclaration: (n) => check(n, n.source),
      ExportAllDeclaration: (n) => check(n, n.source),
      ImportExpression: (n) => check(n, n.source),
    };
  },
};

export default { rules: { layers: rule } };
