// Typed service and window-event contracts: shared by the client and the stand-in service.
export * from './shape';
export * from './serviceMap';
export * from './windowEvents';
export * from './saveDocument';
export * from './formDocumentText';
