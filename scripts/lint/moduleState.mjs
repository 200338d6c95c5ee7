// The module-state rule: no module-level `let`/`var` and no static field that is not
// `readonly` in src/ (tests and their helpers aside). What a page needs is handed to it (its
// page context, its document's provisions, its owner); a slot shared by every page of a realm
// would be read by the wrong one. What stays is listed below, grouped by the reason it stays.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

/** [file under src/, names…] that stay, each group with why. A static field is named `Class.field`. */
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
  ['grid/figures/cellKinds.ts', 'kinds', 'loading'],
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
  // waited for, ids unique in the window.
  ['frame/reLogin.ts', 'open'],
  ['frame/getUserInfo.ts', 'waiting'],
  ['editkit/AbstractEditPartViewer.ts', 'AbstractEditPartViewer.count'],
  ['grid/Grid.ts', 'GridWidget.idCount'],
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

function declaredNames(pattern, out = []) {
  if (!pattern) return out;
  if (pattern.type === 'Identifier') out.push(pattern.name);
  else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties) declaredNames(p.type === 'RestElement' ? p.argument : p.value, out);
  else if (pattern.type === 'ArrayPattern') for (const e of pattern.elements) declaredNames(e, out);
  else if (pattern.type === 'AssignmentPattern') declaredNames(pattern.left, out);
  else if (pattern.type === 'RestElement') declaredNames(pattern.argument, out);
  return out;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      moduleLet: "module-level '{{kind}} {{name}}' is state every page of the realm shares: hand it to its owner instead (or list it in scripts/lint/moduleState.mjs with the reason)",
      staticSlot: "static field '{{name}}' is not readonly: a class-wide slot every page shares; hand it to its owner instead (or list it in scripts/lint/moduleState.mjs with the reason)",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const topLevel = (decl) => {
      if (decl.kind === 'const') return;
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
    };
  },
};

export default { rules: { 'module-state': rule } };
