// The module-state rule: no module-level `let`/`var`, no static field that is not `readonly`,
// no module-level container (`new Map()`, `[]`, `{}`…) the module writes to after it is made, and
// no value kept on a document (`handDocumentSlot`) in src/ (tests and their helpers aside). What a page needs is handed to it (its
// page context, its document's provisions, its owner); a slot shared by every page of a realm
// would be read by the wrong one. What stays is listed below, grouped by the reason it stays.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

/**
 * [file under src/, names…] that stay, each group with why. A static field is named `Class.field`,
 * a document slot `slot:KEY` (the key's constant).
 */
export const ALLOWED_STATE = [
  // Ports: one typed slot per platform service, read when used through the page context
  // (`framePorts`) and swapped only by the test fixture. Each page runs in its own frame, so
  // in the product a slot is the page's own.
  ['platform/storage.ts', 'current', 'currentSession'],
  ['platform/http.ts', 'current'],
  ['platform/nativeUI.ts', 'pageUI'],
  ['platform/runtime.ts', 'override'],
  ['platform/softKeyboard.ts', 'current'],
  ['platform/payment.ts', 'current'],
  ['platform/pictureCodec.ts', 'current'],
  ['platform/messaging.ts', 'current'],
  ['platform/messengerPage.ts', 'current'],
  ['platform/share.ts', 'current'],
  ['platform/charts.ts', 'current'],
  ['platform/canvas2d/pictures.ts', 'current'],
  ['platform/canvas2d/measuringSurface.ts', 'factory'],
  ['frame/serviceCall.ts', 'current'],
  ['frame/navigate.ts', 'current'],
  ['frame/windowCalls.ts', 'windowCalls'],
  ['formula/formularunner/formulaLog.ts', 'sink'],
  ['grid/text/TextHelper.ts', 'measurer'],
  ['grid/text/fontOffsets.ts', 'table', 'engine'],
  ['grid/paint/BackStyleHelper.ts', 'makeSurface'],
  // The page's settings and class registries, set once by its start-up.
  ['frame/frameSettings.ts', 'BaseUrl', 'ExperienceTaskId', 'ExperienceTaskPeriod', 'ExperAnonyInviteKey'],
  ['frame/Class.ts', 'root'],
  ['frame/MvcBase.ts', 'MvcBase.RootPath'],
  ['editkit/NameSpace.ts', 'globalNames'],
  // What the environment answers once: code loaded on use, a measured fact, a registration made
  // in a library's own registry, a hook one module sets so that two import one way.
  ['platform/charts.ts', 'registered'],
  ['frame/utils/PinyinInitials.ts', 'shipped'],
  ['frame/utils/TablynLayout.ts', 'bodyLoaded'],
  ['grid/figures/cellMarkup.ts', 'purifier', 'loading'],
  ['grid/paint/BackStyleHelper.ts', 'surface'],
  ['grid/text/TextHelper.ts', 'smallFontClamped'],
  ['grid/text/cellTextMeasure.ts', 'pxPerPt'],
  ['drawkit/Debugger.ts', 'debugSwitch'],
  ['drawkit/Label.ts', 'scaledFor'],
  ['drawkit/FigureUtilities.ts', 'measuredCount'],
  // Set for the length of one call and put back after it (a paint walk, an evaluation), or
  // scratch values a call fills and reads at once.
  ['drawkit/Figure.ts', 'savedForChild', 'removingAllOf'],
  ['formula/formularunner/evaluationScope.ts', 'evaluating'],
  ['drawkit/Rectangle.ts', 'Rectangle.SINGLETON'],
  ['drawkit/Point.ts', 'Point.SINGLETON'],
  ['drawkit/Dimension.ts', 'Dimension.SINGLETON'],
  ['drawkit/Polyline.ts', 'Polyline.LINEBOUNDS'],
  ['drawkit/ScalablePolygonShape.ts', 'ScalablePolygonShape.TEMPLATEBOUNDS'],
  ['drawkit/TextUtilities.ts', 'TextUtilities.INSTANCE'],
  ['drawkit/TreeSearch.ts', 'IdentitySearch.INSTANCE'],
  ['drawkit/AbstractRouter.ts', 'AbstractRouter.NULL'],
  ['grid/view/GridLightwightSystem.ts', 'GridGraphicsSource.covered'],
  // One for the whole window by nature: the re-login dialog, the user-info window being
  // waited for, ids unique in the window, the stack of dialogs shown, the live disposables a
  // development build tracks for the leak check.
  ['frame/reLogin.ts', 'open'],
  ['frame/getUserInfo.ts', 'waiting'],
  ['editkit/AbstractEditPartViewer.ts', 'AbstractEditPartViewer.count'],
  ['grid/gridEventSource.ts', 'GridEventSource.idCount'],
  ['frame/dialogs.ts', 'shown'],
  ['platform/lifecycle.ts', 'live'],
  // Side tables keyed by what owns the entry (an element, a grid, an adapter, a page's document):
  // the entry goes with its owner, and no page reaches another's.
  ['frame/MvcModel.ts', 'modelOfElement'],
  ['frame/elementEvents.ts', 'handlers'],
  ['frame/engine.ts', 'pageModelLists'],
  ['frame/utils/TablynLayout.ts', 'layouts'],
  ['frame/windowCalls.ts', 'readyState'],
  ['gridAdapter/desktop/appendButtons.ts', 'buttons', 'installed'],
  ['gridAdapter/desktop/choiceDropDown.ts', 'dropDowns', 'elementHandlers'],
  ['gridAdapter/desktop/desktopEditors.ts', 'sessions'],
  ['gridAdapter/desktop/dragSelection.ts', 'drags'],
  ['gridAdapter/desktop/index.ts', 'installed'],
  ['gridAdapter/desktop/shortcuts.ts', 'wrapped', 'dialogsByPage', 'handlers'],
  ['gridAdapter/editors/attachmentCells.ts', 'fileGrids', 'imageGrids'],
  ['gridAdapter/editors/choiceListEditor.ts', 'armed'],
  ['gridAdapter/editors/choiceListSource.ts', 'inFlight'],
  ['gridAdapter/editors/groups.ts', 'installed'],
  ['gridHtml5/CellEditorTextArea.ts', 'widgets'],
  ['gridHtml5/gridEvents.ts', 'pageBindings'],
  ['gridHtml5/plugins/cellWarnings.ts', 'warningHandlers'],
  ['platform/ui/Popover.ts', 'shownOn'],
  ['platform/ui/SwipeOutRow.ts', 'rows', 'openRows'],
  ['platform/ui/TreeView.ts', 'treeCounts'],
  ['platform/ui/fabmenu.ts', 'instances'],
  ['frame/utils/calls.ts', 'pendingByClock'],
  // Facts about code, the same for every page: what a class or an expression is, a registry of
  // the classes a realm defines.
  ['drawkit/Figure.ts', 'stateKeepingSteps'],
  ['drawkit/ToolkitObject.ts', 'byName', 'byCtor'],
  ['editkit/extend.ts', 'layers'],
  ['formula/excelformula/rowLocal.ts', 'cache'],
  ['formula/formularunner/documentSchema.ts', 'classes'],
  ['frame/Class.ts', 'namespaces', 'classChildren', 'declared', 'bases', 'nativeNames', 'operationBase'],
  ['gridAdapter/pluginGroups.ts', 'ownOperations'],
  // Measuring and drawing scratch: pools a save takes from and a restore gives back, bounded
  // caches of measured fonts and colours, the measuring surface made once.
  ['drawkit/Html5Graphics.ts', 'freeClips', 'freeScales'],
  ['drawkit/FigureUtilities.ts', 'FigureUtilities', 'measured'],
  ['drawkit/Html5Graphics.ts', 'readFonts'],
  ['drawkit/Label.ts', 'scaledFonts'],
  ['grid/paint/BackStyleHelper.ts', 'BackStyleHelper'],
  ['grid/text/TextHelper.ts', 'takenColors', 'oneLine', 'fontTexts'],
  ['frame/Class.ts', 'running'],
  // Values a page keeps on its own document: code loaded once on use, what a unit test hands a
  // page in place of that code, the choice lists its grids loaded; the document goes with its page.
  ['frame/doAction.ts', 'slot:LOADING'],
  ['grid/laterGridCode.ts', 'slot:CODE'],
  ['gridHtml5/GridGlobalCache.ts', 'slot:CACHE'],
  ['platform/timers.ts', 'slot:PAGE_CLOCK'],
  ['platform/gestures.ts', 'slot:LAST_TAP'],
];

function isTestCode(rel) {
  return /\.test\.ts$/.test(rel) || rel.split('/').includes('testing');
}

/** Whether `name` of the file may stay a module-level or static slot. */
export function stateAllowed(file, name) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  if (rel.startsWith('..') || isTestCode(rel)) return true;
  return ALLOWED_STATE.some(([f, ...names]) => f === rel && names.includes(name));
}

const CONTAINERS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array', 'Object']);
const WRITES = new Set(['set', 'add', 'delete', 'clear', 'push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

/** Whether `init` makes an empty or filled container the module can write to later. */
function isContainer(init) {
  if (!init) return false;
  if (init.type === 'TSAsExpression' || init.type === 'TSSatisfiesExpression') return isContainer(init.expression);
  if (init.type === 'ArrayExpression' || init.type === 'ObjectExpression') return true;
  if (init.type !== 'NewExpression') return false;
  const callee = init.callee.type === 'MemberExpression' && !init.callee.computed ? init.callee.property : init.callee;
  return callee.type === 'Identifier' && CONTAINERS.has(callee.name);
}

/** The module-level name a member chain (`x.a[b].c`) starts from. */
function rootName(node) {
  while (node.type === 'MemberExpression' || node.type === 'TSNonNullExpression') node = node.type === 'MemberExpression' ? node.object : node.expression;
  return node.type === 'Identifier' ? node.name : null;
}

function declaredNames(pattern, out = []) {
  if (!pattern) return out;
  if (pattern.type === 'Identifier') out.push(pattern.name);
  else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties) declaredNames(p.type === 'RestElement' ? p.argument : p.value, out);
  else if (pattern.type === 'ArrayPattern') for (const e of pattern.elements) declaredNames(e, out);
  else if (pattern.type === 'AssignmentPattern') declaredNames(pattern.left, out);
  else if (pattern.type === 'RestElement') declaredNames(pattern.argument, out);
  return out;
}

/** The key a `handDocumentSlot(doc, KEY, value)` call names. */
function slotKey(call) {
  const key = call.arguments[1];
  return key?.type === 'Identifier' ? key.name : '?';
}

/** Whether `name` read in `scope` is the module's own (not a local of that name). */
function moduleLevel(scope, name) {
  for (let s = scope; s; s = s.upper) {
    if (s.set.has(name)) return s.type === 'module' || s.type === 'global';
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      moduleLet: "module-level '{{kind}} {{name}}' is state every page of the realm shares: hand it to its owner instead (or list it in scripts/lint/moduleState.mjs with the reason)",
      staticSlot: "static field '{{name}}' is not readonly: a class-wide slot every page shares; hand it to its owner instead (or list it in scripts/lint/moduleState.mjs with the reason)",
      filled: "module-level '{{name}}' is filled at run time: state every page of the realm shares; hand it to its owner instead (or list it in scripts/lint/moduleState.mjs with the reason)",
      documentSlot: "a value kept on the document under '{{name}}' outlives what the page owns: keep it in the page context or its lifetime store (or list 'slot:{{name}}' in scripts/lint/moduleState.mjs with the reason)",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const containers = new Map();
    const written = new Set();
    const writeTo = (target) => {
      const name = rootName(target);
      if (name && moduleLevel(context.sourceCode.getScope(target), name)) written.add(name);
    };
    const topLevel = (decl) => {
      if (decl.kind === 'const') {
        for (const d of decl.declarations) if (d.id.type === 'Identifier' && isContainer(d.init)) containers.set(d.id.name, d);
        return;
      }
      for (const d of decl.declarations) {
        for (const name of declaredNames(d.id)) {
          if (!stateAllowed(file, name)) context.report({ node: d, messageId: 'moduleLet', data: { kind: decl.kind, name } });
        }
      }
    };
    return {
      'Program > VariableDeclaration': topLevel,
      'Program > ExportNamedDeclaration > VariableDeclaration': topLevel,
      PropertyDefinition(node) {
        if (!node.static || node.readonly || node.declare) return;
        const name = node.key.type === 'Identifier' ? node.key.name : String(node.key.value ?? '');
        const className = node.parent?.parent?.id?.name ?? '';
        if (!stateAllowed(file, `${className}.${name}`)) context.report({ node, messageId: 'staticSlot', data: { name: `${className}.${name}` } });
      },
      AssignmentExpression(node) {
        if (node.left.type === 'MemberExpression') writeTo(node.left);
      },
      UpdateExpression(node) {
        if (node.argument.type === 'MemberExpression') writeTo(node.argument);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete' && node.argument.type === 'MemberExpression') writeTo(node.argument);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && !callee.computed && WRITES.has(callee.property.name)) writeTo(callee.object);
        if (callee.type === 'Identifier' && callee.name === 'handDocumentSlot' && !stateAllowed(file, `slot:${slotKey(node)}`)) {
          context.report({ node, messageId: 'documentSlot', data: { name: slotKey(node) } });
        }
      },
      'Program:exit'() {
        for (const name of written) {
          if (containers.has(name) && !stateAllowed(file, name)) context.report({ node: containers.get(name), messageId: 'filled', data: { name } });
        }
      },
    };
  },
};

export default { rules: { 'module-state': rule } };
