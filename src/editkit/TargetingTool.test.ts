/*
 * Drives a TargetingTool over a fake one-dimensional viewer and checks what it targets and in
 * which order its hooks run. Each test builds its own world, moves the pointer to an x position
 * and lets the tool search there. Parts and tool write into one shared log array, so the order of
 * entries across both can be compared. Tests empty that array after their setup steps, so an
 * expected log holds just the calls of the step under test.
 */
import { describe, expect, it } from 'vitest';
import { TargetingTool } from './TargetingTool.ts';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { EditDomain } from './EditDomain.ts';
import { Command } from './Command.ts';
import { UnexecutableCommand } from './UnexecutableCommand.ts';
import { RequestConstants } from './RequestConstants.ts';
import type { EditPart } from './EditPart.ts';
import type { Conditional } from './EditPartViewer.ts';
import type { Request } from './Request.ts';
import { LogPart, TestRoot, node } from './testing/parts.ts';

/** A part that logs the target feedback it is asked for and answers one command. */
class TargetPart extends LogPart {
  declare command: Command;
  override init(log?: string[], ..._rest: any[]): void { super.init(log); this.command = new Command(); }
  override showTargetFeedback(_r: Request): void { this.log.push(`${this.name()}.showTargetFeedback`); }
  override getCommand(_r: Request): Command { return this.command; }
}

/** A tool typed "selection", so that selectable parts answer themselves as targets. */
class LogTargetingTool extends TargetingTool {
  /**
   * Starts as the tool's own array from init; world() then swaps in the array the parts write to.
   */
  declare log: string[];
  override init(..._rest: any[]): void { super.init(); this.log = []; }
  override getCommandName(): string { return RequestConstants.REQ_SELECTION; }
  override updateTargetRequest(): void { this.log.push('updateTargetRequest'); }
  override handleHoverStop(): boolean { this.log.push('hoverStop'); return false; }
  override handleExitingEditPart(): boolean {
    // Runs before the super call, and the target field still holds the part being left, so its
    // name can be logged here.
    this.log.push(`exit(${(this.getTargetEditPart() as TargetPart).name()})`);
    return super.handleExitingEditPart();
  }
  override eraseTargetFeedback(): void {
    // Logs only when the flag is really set, so an erase with nothing showing leaves no entry.
    if (this.isShowingTargetFeedback()) this.log.push('flag cleared');
    super.eraseTargetFeedback();
  }
  override showTargetFeedback(): void {
    super.showTargetFeedback();
    this.log.push('flag set');
  }
}

/** A viewer over a line: a part covers the x range [x0, x1); no contents answer elsewhere. */
class LineViewer extends AbstractEditPartViewer {
  declare spans: Array<[number, number, EditPart]>;
  override init(..._rest: any[]): void { super.init(); this.spans = []; }
  override findObjectAtExcluding(p: { x: number }, _ex: readonly unknown[] | null, cond?: Conditional | null): EditPart | null {
    // Ranges are half-open: x = 100 belongs to b, not to a. The first matching span wins, and a
    // part the condition rejects is passed over as if nothing were there. The exclusion list is
    // ignored, so these tests say nothing about it.
    return this.spans.find(([a, b, part]) => p.x >= a && p.x < b && (!cond || cond.evaluate(part)))?.[2] ?? null;
  }
}

function world() {
  const log: string[] = [];
  const viewer = new LineViewer();
  viewer.setRootEditPart(new TestRoot());
  const part = (name: string, x0: number, x1: number) => {
    const p = new TargetPart(log);
    p.setModel(node(name));
    viewer.spans.push([x0, x1, p]);
    return p;
  };
  const a = part('a', 0, 100);
  const b = part('b', 100, 200);
  const off = part('off', 200, 300);
  // Makes the part refuse to be a target, so the range from 200 up to 300 has a part but no
  // target.
  off.selectable = false;
  const tool = new LogTargetingTool();
  tool.log = log;
  new EditDomain({} as HTMLElement).setActiveTool(tool);
  tool.setViewer(viewer);
  // Moves the pointer without searching, which lets a test see whether the tool searches by
  // itself; targetAt does both steps.
  const pointAt = (x: number) => tool.getCurrentInput().setMouseLocation(x, 5);
  const targetAt = (x: number) => { pointAt(x); return tool.updateTargetUnderMouse(); };
  return { tool, log, a, b, off, pointAt, targetAt };
}

describe('targeting tool', () => {
  it('leaves the old target before it enters the new one', () => {
    const { tool, log, a, b, targetAt } = world();
    expect(targetAt(50)).toBe(true);
    expect(tool.getTargetEditPart()).toBe(a);
    tool.setHoverActive(true);
    // Truncates in place. Assigning a new array would cut the test off from the one the tool and
    // parts hold.
    log.length = 0;
    expect(targetAt(150)).toBe(true);
    expect(tool.getTargetEditPart()).toBe(b);
    // The exit hook logs first, then resetHover calls hoverStop because hover was switched on
    // above, then the feedback flag falls. Only after that is b stored and the request updated,
    // and b shows its feedback before the flag is set again.
    expect(log).toEqual(['exit(a)', 'hoverStop', 'flag cleared', 'updateTargetRequest', 'b.showTargetFeedback', 'flag set']);
    expect(tool.isHoverActive()).toBe(false);
  });

  it('runs no hook and keeps the feedback flag for the target it already has', () => {
    const { tool, log, a, targetAt } = world();
    targetAt(50);
    log.length = 0;
    // The search at 60 finds a again, so the setter returns at its identity check and nothing is
    // logged; the direct call below takes the same exit.
    expect(targetAt(60)).toBe(false);
    tool.setTargetEditPart(a);
    expect(log).toEqual([]);
    expect(tool.isShowingTargetFeedback()).toBe(true);
  });

  it('keeps a locked target while the pointer moves on, and searches again when unlocked', () => {
    const { tool, a, b, targetAt, pointAt } = world();
    targetAt(50);
    tool.lockTargetEditPart(a);
    // The lock makes the update return before it asks the viewer, although x = 150 lies in b.
    expect(targetAt(150)).toBe(false);
    expect(tool.getTargetEditPart()).toBe(a);
    pointAt(150);
    // Passing null unlocks and searches at once at the current pointer, so b is found without
    // another update call.
    tool.lockTargetEditPart(null);
    expect(tool.isTargetLocked()).toBe(false);
    expect(tool.getTargetEditPart()).toBe(b);
  });

  it('has no target over a part that answers none, or over nothing', () => {
    const { tool, a, targetAt } = world();
    targetAt(50);
    // Counts as a change because the target goes from a to null.
    expect(targetAt(250)).toBe(true);
    expect(tool.getTargetEditPart()).toBeNull();
    expect(tool.getCommand()).toBeNull();
    targetAt(50);
    expect(tool.getCommand()).toBe(a.command);
    targetAt(900);
    expect(tool.getTargetEditPart()).toBeNull();
  });

  it('drops target and request on deactivation without running the exit hooks', () => {
    const { tool, log, targetAt } = world();
    targetAt(50);
    const request = tool.getTargetRequest();
    log.length = 0;
    tool.deactivate();
    expect(log).toEqual(['flag cleared']);
    expect(tool.getTargetEditPart()).toBeNull();
    // Reads the field itself, because getTargetRequest would create a new request and hide that it
    // was dropped.
    expect(tool.targetRequest).toBeNull();
    expect(tool.getTargetRequest()).not.toBe(request);
  });

  it('turns to the unexecutable command on invalid input', () => {
    const { tool, targetAt } = world();
    targetAt(50);
    tool.handleInvalidInput();
    expect(tool.isShowingTargetFeedback()).toBe(false);
    expect(tool.getCurrentCommand()).toBe(UnexecutableCommand.INSTANCE);
  });
});
