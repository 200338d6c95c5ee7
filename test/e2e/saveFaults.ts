// The faults a save meets on its way, as the stand-in's fault switch sets them (`setFault`), each
// with what the page is to tell: `notSent` when no reply could be read, `refused` for the
// service's refusal "数据已被锁定，请稍后再试".
export const SAVE_REFUSAL = '数据已被锁定，请稍后再试';

export type SaveFault = [name: string, fault: Record<string, unknown>, told: string];

export function saveFaults(notSent: string, refused: string): SaveFault[] {
  return [
    ['413', { kind: 'status', status: 413, body: 'Request body too large' }, notSent],
    ['500', { kind: 'status', status: 500 }, notSent],
    ['a cut connection', { kind: 'close' }, notSent],
    ['a 200 that is not JSON', { kind: 'notJson' }, notSent],
    ['a system error', { kind: 'systemError', message: '系统繁忙' }, notSent],
    ['a refusal', { kind: 'status', status: 200, body: JSON.stringify({ BoolResult: { Result: false, Message: SAVE_REFUSAL } }) }, refused],
  ];
}
