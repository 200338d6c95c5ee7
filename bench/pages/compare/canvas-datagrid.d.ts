// The package ships its types outside its "exports"; the comparison needs only its factory.
declare module 'canvas-datagrid' {
  const canvasDatagrid: (args?: Record<string, unknown>) => any;
  export default canvasDatagrid;
}
