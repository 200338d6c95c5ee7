import * as periodCalls from '../../contracts/services/period';
/** Texts of the period selector, as the users see them. */
export const PERIOD_TEXTS = {
  notAuthorised: '当前小伙伴不能填写这一期的数据。',
  entityMissing: '当前小伙伴在这一期不存在，系统将为您选择新小伙伴，是否继续？',
  confirmTitle: '操作提示',
  yes: '是',
  no: '否',
  loadingPeriods: '时期加载中……',
  pickersNotLoaded: '时期选择未能打开，请检查网络后再试。',
  periodNotCreated: '新时期未能创建，请检查网络后再试。',
  movedTo: (title: string, passed: number): string => (passed > 0 ? `已转到${title}，其间 ${passed} 个时期没有数据。` : `已转到${title}。`),
} as const;

/**
 * Service actions of the selector's load, under the base address; the pickers' own
 * (`DateToPeriod`, `Add`) come with their code.
 */
export const PERIOD_ACTIONS = {
  list: periodCalls.GetPeriodList,
  filled: periodCalls.GetFilledPeriods,
} as const;
