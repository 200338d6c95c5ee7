/** Text of the failure of an interface operation that no class has implemented. */
export const NEED_OVERRIDE_MESSAGE = '方法需要被重写';

/** The body of every interface operation: fails until a class below the interface replaces it. */
export function needOverride(..._args: unknown[]): never {
  throw new Error(NEED_OVERRIDE_MESSAGE);
}

/** The one shared body of optional operations: does nothing and answers nothing. */
// any: it stands in for optional operations of every answer type
export const emptyFunction = function (..._args: unknown[]): any {
  // nothing
};
