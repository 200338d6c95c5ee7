// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Class, registerClass } from './Class';
import { engine, pageModelsOf } from './engine';
import { destroy, destroyElements, destroyObject } from './destroy';
import { MvcModel, elementModel } from './MvcModel';
import { MvcPlugin } from './MvcPlugin';
import { m, pageModels } from './ModelRegistry';
import { pageBus } from './MessageBus';
import { pagePlugins } from './PluginRegistry';

/**
 * The set-up before each test does not empty the class table, so a running number keeps the class
 * names of different tests apart.
 */
let seq = 0;
const fresh = (stem: string) => `${stem}${++seq}`;

/** A page fragment in the body; answers its root element. */
function page(html: string): HTMLElement {
  // The new root carries no `entry` itself. Being in the body, its content is found both by
  // `engine()` without an argument and by `engine(root)`.
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

/** A native model class that writes its life into `log`. */
function loggingModel(log: string[], name = fresh('Logged')): string {
  class Logged extends MvcModel {
    /**
     * The base construct is what registers the model, so it runs before the line is logged. The
     * base `onLoaded` is called as well, because it is the step that loads a model's plug-ins.
     */
    override construct(): void { super.construct(); log.push(`construct ${this.ModelName}`); }
    override onEntry(): void { log.push(`onEntry ${this.ModelName}`); }
    override onLoaded(): void { super.onLoaded(); log.push(`onLoaded ${this.ModelName}`); }
    override onDestroy(): void { log.push(`onDestroy ${this.ModelName}`); }
  }
  registerClass(name, Logged);
  return name;
}

beforeEach(() => {
  // Emptying the body raises no `destroy`, so models of the last test would stay registered.
  // Several tests compare the whole list of names, and a leftover entry would break them.
  document.body.innerHTML = '';
  pageModels.clear();
  pageBus.clear();
  pagePlugins.clear();
});

describe('engine', () => {
  it('constructs every model, then calls every onEntry, then every onLoaded, in document order', () => {
    const log: string[] = [];
    const a = loggingModel(log, fresh('A'));
    const b = loggingModel(log, fresh('B'));
    // A legacy class named in the same list as a native one.
    const c = fresh('C');
    // In a class declared by table, `_super()` gives the base methods, and `call(this)` runs the
    // base construct on this model; without it the model would not be registered.
    Class(c, MvcModel, {
      construct() { this._super().construct.call(this); log.push(`construct ${this.ModelName}`); },
      onEntry() { log.push(`onEntry ${this.ModelName}`); },
      onLoaded() { log.push(`onLoaded ${this.ModelName}`); },
    });
    // The second `entry` splits at its commas into four pieces, two of them empty. The names are
    // trimmed and the empty pieces skipped, which leaves the second and third class in that order.
    page(`<section entry="${a}"></section><div><p entry=" ${b} ,, ${c} ,"></p></div>`);
    expect(engine()).toBe(document.body);
    expect(log).toEqual([
      `construct ${a}`, `construct ${b}`, `construct ${c}`,
      `onEntry ${a}`, `onEntry ${b}`, `onEntry ${c}`,
      `onLoaded ${a}`, `onLoaded ${b}`, `onLoaded ${c}`,
    ]);
    // The list is kept under the element the engine ran on, which is the body here because no
    // argument was given.
    expect(pageModelsOf(document.body).map((x) => (x as MvcModel).ModelName)).toEqual([a, b, c]);
  });

  it('runs on the elements below a set, not on the set itself, and answers the set', () => {
    const log: string[] = [];
    const name = loggingModel(log);
    // All three elements name the same class, but only the `i` lies below `#outer`. One set of
    // three log lines therefore proves that neither the set itself nor its sibling was started.
    const root = page(`<div entry="${name}" id="outer"><i entry="${name}"></i></div><b entry="${name}"></b>`);
    const outer = root.querySelector('#outer')!;
    expect(engine(outer)).toBe(outer);
    expect(log).toEqual([`construct ${name}`, `onEntry ${name}`, `onLoaded ${name}`]);
    expect(elementModel(outer.querySelector('i')!)).toBe(m(name));
  });

  it('hands each model its own copy of opt, with its element as entry, before construct', () => {
    const seen: Array<{ size: unknown; entry: unknown }> = [];
    class Sized extends MvcModel {
      /**
       * `declare` gives the type only and creates no field, so the value seen here can come from
       * nowhere but the `opt` record.
       */
      declare size: number[];
      /**
       * The values are noted before the base construct runs, which shows that they are already on
       * the model at that point.
       */
      override construct(): void { seen.push({ size: this.size, entry: this.entry }); super.construct(); }
    }
    const name = fresh('Sized');
    registerClass(name, Sized);
    // The `opt` text is parsed again for each name in the list, so the two models get separate
    // `[1]` arrays. The `entry` inside it is overwritten with the element before the model is
    // created.
    const root = page(`<div entry="${name},${name}" opt='{"size": [1], "entry": "ignored"}'></div>`);
    engine(root);
    const el = root.firstElementChild;
    expect(seen).toEqual([{ size: [1], entry: el }, { size: [1], entry: el }]);
    const [first, second] = pageModelsOf(root) as Sized[];
    expect(first.size).not.toBe(second.size);
  });

  it('finds a model declared later in the page from onEntry', () => {
    const found: unknown[] = [];
    const early = fresh('Early');
    const late = fresh('Late');
    // The lookup succeeds although the late model stands second in the page, because the first
    // `onEntry` waits until both models are constructed and registered.
    Class(early, MvcModel, { onEntry() { found.push(this.m(late)); } });
    Class(late, MvcModel, {});
    page(`<div entry="${early}"></div><div entry="${late}"></div>`);
    engine();
    expect(found).toEqual([m(late)]);
    expect(m(late)).toBeDefined();
  });

  it('starts a class that is no page model the same way, without registering it', () => {
    const log: string[] = [];
    const name = fresh('Plain');
    // There is no `onLoaded` here: the engine checks that a hook is a function before it calls it,
    // so a class may leave hooks out.
    Class(name, {
      construct() { log.push('construct'); },
      onEntry() { log.push('onEntry'); },
    });
    page(`<div entry="${name}"></div>`);
    engine();
    expect(log).toEqual(['construct', 'onEntry']);
    expect(m(name)).toBeUndefined();
  });

  const namespace = fresh('Space');
  // Declaring a class inside the namespace makes the bare namespace name exist without being a
  // class. The last row needs such a name, since finding something under it must not be enough.
  Class(`${namespace}.X`, {});

  it.each([
    ['a name that names no class', (ok: string) => `<div entry="${ok}"></div><div entry="NoSuch.Model, ${ok}"></div>`, /"NoSuch\.Model"/],
    ['an opt that is not JSON', (ok: string) => `<div entry="${ok}"></div><div entry="${ok}" opt="{size: 1}"></div>`, /not JSON/],
    ['an opt that is a list', (ok: string) => `<div entry="${ok}"></div><div entry="${ok}" opt="[1]"></div>`, /not a JSON record/],
    ['an opt that is null', (ok: string) => `<div entry="${ok}"></div><div entry="${ok}" opt="null"></div>`, /not a JSON record/],
    ['a namespace named as a class', (ok: string) => `<div entry="${ok}"></div><div entry="${namespace}"></div>`, /no class .*"Space\d+"/],
  ])('stops at %s: earlier models stay registered, none is entered', (_what, html, message) => {
    const log: string[] = [];
    const ok = loggingModel(log);
    page(html(ok));
    expect(() => engine()).toThrow(message);
    // The error leaves the engine while it is still creating models, so the loops for `onEntry`
    // and `onLoaded` are never reached. The valid name after `NoSuch.Model` is not constructed
    // either, hence a single log line.
    expect(log).toEqual([`construct ${ok}`]);
    expect(m(ok)).toBeDefined();
  });

  it('does not catch a failure of onEntry: the start stops there', () => {
    const log: string[] = [];
    const good = loggingModel(log);
    const bad = fresh('Bad');
    Class(bad, MvcModel, { onEntry() { throw new Error('entry failed'); } });
    // The failing class comes first, so the good model is already constructed when the error is
    // thrown, but gets neither `onEntry` nor `onLoaded`.
    page(`<div entry="${bad},${good}"></div>`);
    expect(() => engine()).toThrow('entry failed');
    expect(log).toEqual([`construct ${good}`]);
  });
});

describe('naming and registering a model', () => {
  it('numbers a taken name _1, _2, …', () => {
    const name = loggingModel([]);
    page(`<div entry="${name}"></div><div entry="${name}"></div><div entry="${name}"></div>`);
    engine();
    expect(pageModels.names()).toEqual([name, `${name}_1`, `${name}_2`]);
  });

  // The HTML parser lower-cases attribute names, so `modelName` and `MODELNAME` both arrive as
  // `modelname`. A null in the last column stands for the class name, which is generated only
  // inside the test.
  it.each([
    ['opt ModelName, before the element attribute', `opt='{"ModelName": "fromOpt"}' modelName="fromAttr"`, 'fromOpt'],
    ['the modelName attribute, in any letter case', `MODELNAME="fromAttr"`, 'fromAttr'],
    ['the class name when the attribute is empty', `modelname=""`, null],
  ])('takes %s', (_what, attrs, expected) => {
    const name = loggingModel([]);
    page(`<div entry="${name}" ${attrs}></div>`);
    engine();
    expect(pageModels.names()).toEqual([expected ?? name]);
  });

  it('takes a ModelName from the class table and "DefaultModelName" for an unnamed class', () => {
    const named = fresh('Named');
    Class(named, MvcModel, { ModelName: 'tableName' });
    class Unnamed extends MvcModel {}
    const viaName = fresh('Unnamed');
    // Registered under a namespace that maps to the class, but the class never learns a name.
    const holder = fresh('holder');
    // Declaring a dummy class creates the namespace. `Class` with the name alone then hands back
    // the namespace object, so the unnamed class can be put into it without `registerClass`.
    Class(`${holder}.Dummy`, {});
    (Class(holder) as Record<string, unknown>)[viaName] = Unnamed;
    page(`<div entry="${named}"></div><div entry="${holder}.${viaName}"></div>`);
    engine();
    expect(pageModels.names()).toEqual(['tableName', 'DefaultModelName']);
  });

  it('registers a chain C of B of MvcModel once, under the name of C', () => {
    const b = fresh('ChainB');
    const c = fresh('ChainC');
    const steps: string[] = [];
    Class(b, MvcModel, { construct() { this._super().construct.call(this); steps.push('B'); } });
    Class(c, Class(b) as never, { construct() { this._super().construct.call(this); steps.push('C'); } });
    page(`<div entry="${c}"></div>`);
    engine();
    // Each construct calls its base first, so the steps run from the base outwards, and the one
    // pass through `MvcModel` registers the model once.
    expect(steps).toEqual(['B', 'C']);
    expect(pageModels.names()).toEqual([c]);
  });

  it('leaves a model unregistered when its construct skips the base', () => {
    const name = fresh('Rogue');
    Class(name, MvcModel, { construct() { /* forgets the base */ } });
    page(`<div entry="${name}"></div>`);
    engine();
    expect(m(name)).toBeUndefined();
  });

  it('lets the hundredth model of one name replace the first under the plain name', () => {
    const name = loggingModel([]);
    // The models have indexes 0 to 100. Index 0 takes the plain name and 1 to 99 take `_1` to
    // `_99`, so index 100 finds all 100 names taken and replaces the first.
    const root = page(`<div entry="${Array(101).fill(name).join(',')}"></div>`);
    engine(root);
    const models = pageModelsOf(root) as MvcModel[];
    expect(pageModels.names()).toHaveLength(100);
    expect(m(name)).toBe(models[100]);
    expect(m(`${name}_99`)).toBe(models[99]);
    // The replaced model's end leaves its successor registered.
    models[0].destroy();
    expect(m(name)).toBe(models[100]);
  });

  it('gives none for an empty or unknown name', () => {
    expect(m('')).toBeUndefined();
    expect(m('nobody')).toBeUndefined();
  });
});

describe('destroying', () => {
  it('destroys inner models first, then the outer one, and takes the element out', () => {
    const log: string[] = [];
    const name = loggingModel(log);
    const root = page(`<div id="outer" entry="${name}" modelName="outer">
      <div entry="${name}" modelName="inner1"><span entry="${name}" modelName="inner2"></span></div></div>`);
    engine(root);
    // The array is emptied in place because the logging class holds on to this very array.
    log.length = 0;
    const outer = root.querySelector('#outer')!;
    destroy(outer);
    // The inner models end in document order, so `inner1` goes before `inner2` although it
    // encloses it; only the outer model is kept for last.
    expect(log).toEqual(['onDestroy inner1', 'onDestroy inner2', 'onDestroy outer']);
    expect(outer.isConnected).toBe(false);
    expect(pageModels.names()).toEqual([]);
  });

  it('ignores a "destroy" raised inside the element, and stops it there', () => {
    const log: string[] = [];
    const name = loggingModel(log);
    const root = page(`<div id="outer" entry="${name}"><em id="plain"></em></div>`);
    engine(root);
    let reachedRoot = false;
    root.addEventListener('destroy', () => { reachedRoot = true; });
    // The event has to bubble, or it would never reach `#outer` and the test would prove nothing.
    root.querySelector('#plain')!.dispatchEvent(new CustomEvent('destroy', { bubbles: true }));
    expect(log).not.toContain(`onDestroy ${name}`);
    expect(reachedRoot).toBe(false);
    expect(m(name)).toBeDefined();
  });

  it('with indestroy only raises "destroy": the element stays in the page', () => {
    const log: string[] = [];
    const name = loggingModel(log);
    const root = page(`<div id="outer" entry="${name}"></div>`);
    engine(root);
    // The second argument is `indestroy`: the models still end, but the element is not removed.
    destroyElements([root.querySelector('#outer')!], true);
    expect(log).toContain(`onDestroy ${name}`);
    expect(root.querySelector('#outer')).not.toBeNull();
  });

  it('ends a model once: its element handler goes with a direct destroy', () => {
    const log: string[] = [];
    const name = loggingModel(log);
    const root = page(`<div entry="${name}"></div>`);
    engine(root);
    m<MvcModel>(name)!.destroy();
    // If the first destroy had left the handler on the element, this one would call `onDestroy` a
    // second time.
    destroy(root.firstElementChild!);
    expect(log.filter((l) => l.startsWith('onDestroy'))).toHaveLength(1);
  });

  it('empties a record and what it holds, detaching elements instead of emptying them', () => {
    const el = document.createElement('div');
    el.id = 'kept';
    const inner = { list: [1, { deep: true }], el };
    const record: Record<string, unknown> = { inner, n: 1 };
    // The list now leads back to `record`, so a walk that did not notice what it has already
    // visited would never finish.
    inner.list.push(record as never); // a cycle back to the top
    // The reference is taken beforehand, because `inner.list` is gone after the call and the
    // nested record could no longer be reached.
    const deep = inner.list[1];
    destroyObject(record);
    expect([record, inner, deep]).toEqual([{}, {}, {}]);
    expect(inner.list).toBeUndefined();
    expect(el.id).toBe('kept');
  });
});

describe('plug-ins', () => {
  class Counting extends MvcPlugin {
    declare loads: number;
    override construct(): void { super.construct(); this.loads = 0; }
    override load(): void { super.load(); this.loads++; }
  }
  const counting = fresh('Counting');
  registerClass(counting, Counting);

  it('goes new → init → load → unload → load, staying registered', () => {
    expect(new Counting().state).toBe('new');
    // The second entry names no class that exists; it is passed over without an error and without
    // stopping the first.
    pagePlugins.loadPlugins([{ name: 'p', className: counting }, { name: 'missing' }]);
    const p = pagePlugins.get('p') as Counting;
    expect([p.state, p.loads]).toEqual(['load', 1]);
    // Loading a plug-in that is already loaded does nothing, so the count stays at 1.
    pagePlugins.loadPlugins([{ name: 'p', className: counting }]);
    expect(p.loads).toBe(1);
    pagePlugins.unloadPlugin('p');
    expect(p.state).toBe('unload');
    // No class name is needed this time: the plug-in is still registered as `p`, so the same
    // object is loaded again and its count goes to 2.
    pagePlugins.loadPlugins([{ name: 'p' }]);
    expect([p.state, p.loads, pagePlugins.get('p')]).toEqual(['load', 2, p]);
    expect(pagePlugins.get('missing')).toBeUndefined();
  });

  it('unloads every loaded plug-in in registry order', () => {
    const order: string[] = [];
    class Tracked extends MvcPlugin {
      declare tag: string;
      override unload(): void { super.unload(); order.push(this.ClassName!); }
    }
    const [t1, t2] = [fresh('T'), fresh('T')];
    // Each name gets a subclass of its own, so that the `ClassName` written to the log tells the
    // two apart.
    registerClass(t1, class extends Tracked {});
    registerClass(t2, class extends Tracked {});
    // Without a `className`, the plug-in's name serves as its class name.
    pagePlugins.loadPlugins([{ name: t2 }, { name: t1 }]);
    // One plug-in is unloaded ahead of time and the log emptied, so the result shows that
    // unloading all passes over a plug-in that is not loaded.
    pagePlugins.unloadPlugin(t1);
    order.length = 0;
    pagePlugins.unloadAllPlugins();
    expect(order).toEqual([t2]);
  });

  it('are loaded by a model in onLoaded and unloaded when it is destroyed', () => {
    const name = fresh('WithPlugins');
    Class(name, MvcModel, { _plugins: [{ name: 'helper', className: counting }] });
    page(`<div entry="${name}"></div>`);
    engine();
    // The reference is kept so that the state can be read after the model has ended.
    const helper = pagePlugins.get('helper')!;
    expect(helper.state).toBe('load');
    m<MvcModel>(name)!.destroy();
    expect(helper.state).toBe('unload');
  });
});
