/**
 * The editing framework's entry: loads its classes and places them in the `COM` namespaces in
 * start-up order (the class mechanism, the namespaces, `PropertyMap`, the utilities, then the
 * framework's classes).
 */
import { COM, installOnce } from './COM.ts';
import { PropertyMap } from './PropertyMap.ts';
import { ArrayUtil } from './ArrayUtil.ts';
import { EventRegister } from './EventRegister.ts';
import { Common } from './Common.ts';
import { browser } from './browser.ts';
import { Command, CompoundCommand } from './Command.ts';
import { UnexecutableCommand } from './UnexecutableCommand.ts';
import { EventObject } from './EventObject.ts';
import { CommandStackEvent } from './CommandStackEvent.ts';
import { CommandStack } from './CommandStack.ts';
import { RequestConstants } from './RequestConstants.ts';
import { Request } from './Request.ts';
import { LocationRequest } from './LocationRequest.ts';
import { SelectionRequest } from './SelectionRequest.ts';
import { EditDomain } from './EditDomain.ts';
import { EditPart, EditPartFactory } from './EditPart.ts';
import { AbstractEditPart } from './AbstractEditPart.ts';
import { SelectionManager } from './SelectionManager.ts';
import { EditPartViewer } from './EditPartViewer.ts';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { ConditionalTreeSearch } from './ConditionalTreeSearch.ts';
import { LayerConstants } from './LayerConstants.ts';
import { LayerManager } from './LayerManager.ts';
import { EditPolicy } from './EditPolicy.ts';
import { AbstractEditPolicy } from './AbstractEditPolicy.ts';
import { GraphicalEditPolicy } from './GraphicalEditPolicy.ts';
import { Tool } from './Tool.ts';
import { FlagSupport } from './FlagSupport.ts';
import { Input4Tool } from './Input4Tool.ts';
import { AbstractTool } from './AbstractTool.ts';
import { TargetingTool } from './TargetingTool.ts';
import { SimpleDragTracker } from './SimpleDragTracker.ts';
import { MarqueeDragTracker } from './MarqueeDragTracker.ts';
import { DragEditPartsTracker } from './DragEditPartsTracker.ts';
import { SelectionTool } from './SelectionTool.ts';
import { AbstractGraphicalEditPart } from './AbstractGraphicalEditPart.ts';
import { ConnectedGraphicalEditPart } from './ConnectedGraphicalEditPart.ts';
import { SimpleRootEditPart } from './SimpleRootEditPart.ts';
import { FeedbackLayer } from './FeedbackLayer.ts';
import { GridLayer } from './GridLayer.ts';
import { MoveHandleLocator } from './MoveHandleLocator.ts';
import { AbstractHandle } from './AbstractHandle.ts';
import { MoveHandle } from './MoveHandle.ts';
import { DomainEventDispatcher } from './DomainEventDispatcher.ts';
import { GraphicalViewerImpl } from './GraphicalViewerImpl.ts';
import { ScalableRootEditPart } from './ScalableRootEditPart.ts';
import { FreeformGraphicalRootEditPart } from './FreeformGraphicalRootEditPart.ts';

// Module imports are evaluated before any statement here runs, so every class already exists when
// the first name is installed. The installs then follow the order written: the engine and utility
// names first, the framework's classes after them.
installOnce(COM.engine, 'PropertyMap', PropertyMap);
// The namespace name differs from the export: it is Array under COM.Util but ArrayUtil for
// importers, which keeps the built-in Array from being shadowed in modules.
installOnce(COM.Util, 'Array', ArrayUtil);
installOnce(COM.Util, 'EventRegister', EventRegister);
installOnce(COM.Util, 'Common', Common);
// Installs the flags object itself, the same one that is exported below. useUserAgent rewrites
// that object in place, so readers through the namespace and through the import see the same
// flags; replacing it with a new object would leave earlier holders on old values.
installOnce(COM.Util, 'browser', browser);

/**
 * Shorthand entries make each key equal to the imported name, so renaming an import here also
 * renames the public entry in COM.editkit. Object.entries yields string keys like these in the
 * order they are written, so this order is the install order of the loop below.
 */
const editkit: Record<string, unknown> = {
  Command, CompoundCommand, UnexecutableCommand, EventObject, CommandStackEvent, CommandStack,
  RequestConstants, Request, LocationRequest, SelectionRequest, EditDomain,
  EditPart, EditPartFactory, AbstractEditPart, SelectionManager, EditPartViewer, AbstractEditPartViewer,
  ConditionalTreeSearch, LayerConstants, LayerManager, EditPolicy, AbstractEditPolicy, GraphicalEditPolicy,
  Tool, FlagSupport, Input4Tool, AbstractTool, TargetingTool, SimpleDragTracker, MarqueeDragTracker,
  DragEditPartsTracker, SelectionTool, AbstractGraphicalEditPart, ConnectedGraphicalEditPart, SimpleRootEditPart, FeedbackLayer, GridLayer,
  MoveHandleLocator, AbstractHandle, MoveHandle, DomainEventDispatcher, GraphicalViewerImpl, ScalableRootEditPart,
  FreeformGraphicalRootEditPart,
};
// Places the class objects themselves, not copies. Since extend changes a class in place and
// returns the same one, a layer stacked later also applies to classes reached through COM.editkit.
for (const [name, value] of Object.entries(editkit)) installOnce(COM.editkit, name, value);

export { COM, installOnce } from './COM.ts';
export { NameSpace, getCOMDomain } from './NameSpace.ts';
export { override, clone, extend, operationsOf, ExtendObject } from './extend.ts';
export { emptyFunction, needOverride, NEED_OVERRIDE_MESSAGE } from './needOverride.ts';
export { FrameworkError, ERROR_NULL, ERROR_ILLEGAL } from './FrameworkError.ts';
export { Mouse } from './Mouse.ts';
export { SharedCursors } from './SharedCursors.ts';
export { KeyStroke } from './KeyStroke.ts';
export { useUserAgent, browserFlags } from './browser.ts';
/**
 * Offers module importers the same objects that the namespaces hold. The list is separate from the
 * editkit record above, so a new class has to be imported and then added to both: left out of the
 * record it is missing from COM.editkit, left out here it cannot be imported from this entry.
 * PropertyMap, ArrayUtil, EventRegister, Common and browser appear here but not in the record,
 * because they are installed under COM.engine and COM.Util. Mouse, SharedCursors and KeyStroke are
 * passed straight on from their modules, and no statement here installs them.
 */
export {
  PropertyMap, ArrayUtil, EventRegister, Common, browser, Command, CompoundCommand,
  UnexecutableCommand, EventObject, CommandStackEvent, CommandStack, RequestConstants, Request,
  LocationRequest, SelectionRequest, EditDomain,
  EditPart, EditPartFactory, AbstractEditPart, SelectionManager, EditPartViewer, AbstractEditPartViewer,
  ConditionalTreeSearch, LayerConstants, LayerManager, EditPolicy, AbstractEditPolicy, GraphicalEditPolicy,
  Tool, FlagSupport, Input4Tool, AbstractTool, TargetingTool, SimpleDragTracker, MarqueeDragTracker,
  DragEditPartsTracker, SelectionTool, AbstractGraphicalEditPart, ConnectedGraphicalEditPart, SimpleRootEditPart, FeedbackLayer, GridLayer,
  MoveHandleLocator, AbstractHandle, MoveHandle, DomainEventDispatcher, GraphicalViewerImpl, ScalableRootEditPart,
  FreeformGraphicalRootEditPart,
};
export type { EditPartListener, RootEditPart, DragTracker } from './EditPart.ts';
export type {
  Conditional, SelectionChangedListener, ViewerControl, ViewerDisposeListener, ContextMenuManager, KeyHandler,
} from './EditPartViewer.ts';
export type { ToolMouseEvent, ToolKeyEvent } from './Input4Tool.ts';
export type { ConnectionEditPart, NodeListener } from './AbstractGraphicalEditPart.ts';
export type { HandleLocator } from './MoveHandleLocator.ts';
export type { HandleOwner } from './AbstractHandle.ts';
export type { ScrollHelper, HandleFigure } from './GraphicalViewerImpl.ts';
