/**
 * The period bar of the total-result page: which period the results are of, and a picker of the
 * task's periods (its own, then those shared with the user) to see another. The list is asked
 * for once per task and entity, when the results first show; a choice hands its period to the
 * page, which loads the results again.
 */
import type { PageContext } from '../../../frame/PageContext';
import { listen, type Disposable } from '../../../platform/lifecycle';
import { PopPicker } from '../../../platform/ui/PopPicker';
import * as periodCalls from '../../../contracts/services/period';
import { addressQuery } from './resultRules';
import { RESULT_TEXTS as T } from './resultTexts';

export interface PeriodChoice {
  code: string;
  title: string;
}

type ListedPeriod = { Code: unknown; Title?: unknown };

/** The periods of the lists, each code once, in their order; a period without a title shows its code. */
export function periodChoices(lists: ReadonlyArray<ReadonlyArray<ListedPeriod> | null | undefined>): PeriodChoice[] {
  const seen = new Set<string>();
  const out: PeriodChoice[] = [];
  for (const list of lists) {
    for (const p of list ?? []) {
      const code = p?.Code === undefined || p.Code === null ? '' : String(p.Code);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      out.push({ code, title: p.Title === undefined || p.Title === null || p.Title === '' ? code : String(p.Title) });
    }
  }
  return out;
}

export class ResultPeriodBar implements Disposable {
  private periods: PeriodChoice[] = [];
  /** The task and entity whose periods are listed (or asked for). */
  private listedFor = '';
  private current: PeriodChoice = { code: '', title: '' };
  private picker: PopPicker | null = null;
  private readonly off: Disposable | null;

  constructor(private readonly ctx: PageContext, private readonly doc: Document, private readonly choose: (p: PeriodChoice) => void) {
    const button = doc.getElementById('resultPeriod');
    this.off = button ? listen(button, 'click', () => this.open()) : null;
  }

  /** Shows the period of the results (its title when known) and lists the task's periods once. */
  show(taskId: string, entityKey: string, code: string, title = ''): void {
    const known = this.periods.find((p) => p.code === code);
    this.current = { code, title: title || known?.title || code };
    this.paint();
    const key = `${taskId}\n${entityKey}`;
    if (key === this.listedFor || taskId === '') return;
    this.listedFor = key;
    this.periods = [];
    this.ctx.call(periodCalls.GetPeriodList, {}, (reply) => {
      if (this.listedFor !== key) return;
      this.periods = periodChoices([reply?.PeriodList, reply?.SharedPeriods]);
      const listed = this.periods.find((p) => p.code === this.current.code);
      if (listed && !title) { this.current = listed; this.paint(); }
    }, {
      query: addressQuery([['taskId', taskId], ['period', code], ['entityKey', entityKey], ['_taskId_', taskId]]),
      // asked again at the next showing
      onError: () => { if (this.listedFor === key) this.listedFor = ''; },
    });
  }

  private paint(): void {
    const title = this.doc.getElementById('resultPeriodTitle');
    if (title) title.textContent = this.current.title;
    const bar = this.doc.getElementById('resultPeriod');
    if (bar) bar.style.display = this.current.code === '' ? 'none' : '';
  }

  private open(): void {
    if (this.periods.length === 0) {
      this.ctx.toast(T.noPeriods);
      return;
    }
    this.picker ??= new PopPicker({}, this.doc);
    this.picker.setData(this.periods.map((p) => ({ value: p.code, text: p.title })));
    this.picker.setSelectedValue(this.current.code);
    this.picker.show((items) => {
      const code = items[0]?.value;
      const chosen = this.periods.find((p) => p.code === code);
      if (!chosen || chosen.code === this.current.code) return;
      this.current = chosen;
      this.paint();
      this.choose(chosen);
    });
  }

  dispose(): void {
    this.off?.dispose();
    this.picker?.dispose();
    this.picker = null;
  }
}
