/**
 * The editing framework's own failures. Callers read `type` and `message` as on a plain record;
 * being an `Error`, it also carries a stack trace.
 */
export const ERROR_NULL = '空值';
export const ERROR_ILLEGAL = '非法操作';

export type FrameworkErrorType = typeof ERROR_NULL | typeof ERROR_ILLEGAL;

export class FrameworkError extends Error {
  readonly type: FrameworkErrorType;

  constructor(type: FrameworkErrorType, message: string) {
    super(message);
    this.name = 'FrameworkError';
    this.type = type;
  }
}
