// The app frame's class mechanism, page models, page engine and page bus.
export { Class, New, _super, registerClass, findClass, classNameOf, type Constructor, type MemberTable } from './Class';
export { MvcBase } from './MvcBase';
export { MvcModel, elementModel } from './MvcModel';
export { MvcPlugin, type PluginState } from './MvcPlugin';
export { engine, pageModelsOf, type ElementSet } from './engine';
export { destroy, destroyElements, destroyObject } from './destroy';
export { addListener, removeListener, sendMessage, pageBus, MessageBus, type MessageListener } from './MessageBus';
export { m, pageModels, ModelRegistry } from './ModelRegistry';
export { loadPlugins, unloadPlugin, unloadAllPlugins, pagePlugins, PluginRegistry, type PluginDescriptor } from './PluginRegistry';
export { openDlg, closeDlg, jNoty, type DialogOptions } from './dialogs';
export { doAction, setDoAction, type DoAction } from './serviceCall';
