export * from './dataInputAddress';
export * from './FilterModel';
export * from './periodRules';
export * from './periodChoiceRules';
export * from './periodTexts';
export * from './PeriodSelector';
