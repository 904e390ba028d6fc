/*
 * Checks the emission rule that Bloc and Cubit share, then how a Bloc runs its handlers, reports
 * their errors and closes. The table of state pairs runs against both kinds of holder, through a
 * put function that hides whether a state arrives by event or by method call. The later tests
 * drive a bloc whose requests each wait on a deferred answer, so a test decides when and in which
 * order the answers come. What reaches the error log is gathered in one array, emptied before each
 * test.
 */
import { onErrorReported, type LoggedError } from '../platform/error_log';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { collect, deferred, settle, type Deferred } from './testing';

class Item {
  constructor(readonly name: string) {}
}

class Blank {}
class OtherBlank {}
/**
 * Has no fields, just like its parent, so only the prototype comparison in valueEquals tells the
 * two apart.
 */
class BlankChild extends Blank {}
class Failure {
  constructor(readonly message: string) {}
  get props() {
    return [this.message];
  }
}
/**
 * Inherits props, so with an equal message its class is the only difference from a Failure.
 */
class OtherFailure extends Failure {}
class Listed {
  constructor(readonly items: readonly Item[]) {}
  get props() {
    return [this.items];
  }
}
/** Fields but no declared props: nothing tells its values apart, so only identity counts. */
class Undeclared {
  constructor(readonly message: string) {}
}
class Tick {
  /**
   * valueEquals looks at this flag before it looks at identity, so even one instance emitted twice
   * gets through.
   */
  readonly alwaysDistinct = true as const;
}
/**
 * The initial state of both holders below. No pair contains a Start, so the first state of a pair
 * is never dropped as a repeat of it.
 */
class Start {}

class PutEvent {
  constructor(readonly state: object) {}
}

class PutBloc extends Bloc<PutEvent, object> {
  constructor() {
    super(new Start());
    // The handler is synchronous, so the state is out by the time add returns and the table tests
    // need no waiting.
    this.on(PutEvent, (event, emit) => emit(event.state));
  }
}

class PutCubit extends Cubit<object> {
  constructor() {
    super(new Start());
  }

  put(state: object) {
    this.emit(state);
  }
}

/**
 * Shared by the list cases, because list elements compare by identity: a new Item('a') in the
 * place of this one makes the lists differ.
 */
const a = new Item('a');
const b = new Item('b');

// [case, first, second, whether the second is dropped]
const pairs: [string, object, object, boolean][] = [
  ['same props', new Failure('x'), new Failure('x'), true],
  ['other props', new Failure('x'), new Failure('y'), false],
  ['same props, other class', new Failure('x'), new OtherFailure('x'), false],
  ['two arrays holding the same records', new Listed([a, b]), new Listed([a, b]), true],
  ['the same values in other records', new Listed([a, b]), new Listed([new Item('a'), b]), false],
  ['lists of other lengths', new Listed([a, b]), new Listed([a]), false],
  ['two empty lists', new Listed([]), new Listed([]), true],
  ['field-less instances of one class', new Blank(), new Blank(), true],
  ['field-less instances of two classes', new Blank(), new OtherBlank(), false],
  ['a field-less subclass', new Blank(), new BlankChild(), false],
  ['fields without props', new Undeclared('x'), new Undeclared('x'), false],
  ['two always-distinct states', new Tick(), new Tick(), false],
];
const tick = new Tick();
// Both columns must hold the same object here, which is why the row is built from a constant.
pairs.push(['the same always-distinct instance', tick, tick, false]);

describe.each([
  ['Bloc', () => new PutBloc(), (h: PutBloc | PutCubit, s: object) => (h as PutBloc).add(new PutEvent(s))],
  ['Cubit', () => new PutCubit(), (h: PutBloc | PutCubit, s: object) => (h as PutCubit).put(s)],
])('%s emission rule', (_kind, make, put) => {
  test.each(pairs)('%s', (_case, first, second, dropped) => {
    const holder = make();
    const states = collect(holder);
    put(holder, first);
    put(holder, second);
    expect(states).toStrictEqual(dropped ? [first] : [first, second]);
    // Identity matters here: after a drop the holder keeps the first instance and does not swap in
    // the equal second one.
    expect(holder.state).toBe(dropped ? first : second);
  });

  test('an emission after close is ignored', async () => {
    const holder = make();
    const states = collect(holder);
    put(holder, new Failure('x'));
    await holder.close();
    // The message differs from the current one, so closing alone explains the drop. The bloc stops
    // in dispatch, the cubit in emit.
    put(holder, new Failure('y'));
    expect(states).toStrictEqual([new Failure('x')]);
    expect(holder.state).toStrictEqual(new Failure('x'));
  });
});

class ListInitial {}
class ListLoading {}
class ListSuccess {
  constructor(readonly items: readonly Item[]) {}
  get props() {
    return [this.items];
  }
}
type ListState = ListInitial | ListLoading | ListSuccess;

class ListRequested {}
class Crash {
  constructor(readonly error: unknown) {}
}
class AsyncCrash {
  constructor(readonly error: unknown) {}
}
class Unhandled {}
type ListEvent = ListRequested | Crash | AsyncCrash | Unhandled;

/** Lists items from a loader the test controls: each request waits on its own deferred answer. */
class ListBloc extends Bloc<ListEvent, ListState> {
  /**
   * One entry per run, in the order the runs started. It is pushed before the handler's first
   * await, so calls[0] is there as soon as add returns.
   */
  readonly calls: Deferred<Item[]>[] = [];

  constructor() {
    super(new ListInitial());
    this.on(ListRequested, async (_event, emit) => {
      emit(new ListLoading());
      const call = deferred<Item[]>();
      this.calls.push(call);
      emit(new ListSuccess(await call.promise));
    });
    // Throws before any promise exists, so the error takes the catch block in dispatch; AsyncCrash
    // below takes the path of a rejected run instead.
    this.on(Crash, (event, emit) => {
      emit(new ListLoading());
      throw event.error;
    });
    this.on(AsyncCrash, async (event, emit) => {
      emit(new ListLoading());
      await settle();
      throw event.error;
    });
  }
}

/** What reaches the error log during each test. */
function logged(): LoggedError[] {
  // One array for the whole describe block: the tests hold this reference, so it is emptied in
  // place and never replaced.
  const entries: LoggedError[] = [];
  let stop = () => {};
  beforeEach(() => {
    entries.splice(0);
    stop = onErrorReported((entry) => entries.push(entry));
  });
  // Wrapped in a function because stop is reassigned before each test; passing it directly would
  // register the empty initial one.
  afterEach(() => stop());
  return entries;
}

describe('Bloc', () => {
  const errors = logged();

  test('two requests in flight: the second starts at once, its loading is dropped, both answers arrive as they resolve', async () => {
    const bloc = new ListBloc();
    const states = collect(bloc);
    bloc.add(new ListRequested());
    bloc.add(new ListRequested());
    // Each add ran its handler up to the await, so both calls exist without settling. The second
    // loading state equals the current one and is dropped.
    expect(bloc.calls).toHaveLength(2);
    expect(states).toStrictEqual([new ListLoading()]);

    const second = [new Item('second')];
    const first = [new Item('first')];
    // Answered in reverse order, to show that a later request does not wait for an earlier one.
    bloc.calls[1].resolve(second);
    await settle();
    bloc.calls[0].resolve(first);
    await settle();
    expect(states).toStrictEqual([new ListLoading(), new ListSuccess(second), new ListSuccess(first)]);
    expect((states[1] as ListSuccess).items).toBe(second);
    expect((states[2] as ListSuccess).items).toBe(first);
  });

  test.each([
    ['thrown at once', (error: unknown) => new Crash(error)],
    ['rejected later', (error: unknown) => new AsyncCrash(error)],
  ])(
    'an error the handler does not catch (%s) reaches the error log and leaves the last state',
    async (_how, crash) => {
      const bloc = new ListBloc();
      const states = collect(bloc);
      const error = new TypeError('boom');
      expect(() => bloc.add(crash(error))).not.toThrow();
      await settle();
      // AsyncCrash settles once itself before throwing, so the second wait leaves time for its
      // rejection to reach the log.
      await settle();
      expect(errors).toEqual([expect.objectContaining({ error, source: 'ListBloc' })]);
      expect(states).toStrictEqual([new ListLoading()]);

      // The holder keeps working.
      bloc.add(new ListRequested());
      // Index 0, since the crash handlers add nothing to calls.
      bloc.calls[0].resolve([a]);
      await settle();
      expect(bloc.state).toStrictEqual(new ListSuccess([a]));
    },
  );

  test('addAndWait settles when the run ends: after its last state, or with its error (logged once)', async () => {
    const bloc = new ListBloc();
    let ended = false;
    const run = bloc.addAndWait(new ListRequested()).then(() => (ended = true));
    await settle();
    // The loading state is already out, but the run is still waiting for its answer.
    expect(ended).toBe(false);
    bloc.calls[0].resolve([a]);
    await run;
    expect(bloc.state).toStrictEqual(new ListSuccess([a]));

    const error = new TypeError('boom');
    // The rejection carries the very error that was thrown, since dispatch reports it and then
    // throws it again.
    await expect(bloc.addAndWait(new AsyncCrash(error))).rejects.toBe(error);
    expect(errors).toEqual([expect.objectContaining({ error, source: 'ListBloc' })]);
  });

  test('an event without a handler reaches the error log', () => {
    const bloc = new ListBloc();
    bloc.add(new Unhandled());
    expect(errors).toHaveLength(1);
    expect(String(errors[0].error)).toContain('Unhandled');
    expect(bloc.state).toStrictEqual(new ListInitial());
  });

  test('a handler still awaiting when the bloc closes emits nothing more; later events are ignored', async () => {
    const bloc = new ListBloc();
    const states = collect(bloc);
    bloc.add(new ListRequested());
    await bloc.close();
    // The handler resumes after this and calls emit with a success, which the closed holder
    // ignores, so the state stays at loading.
    bloc.calls[0].resolve([a]);
    bloc.add(new ListRequested());
    await settle();
    expect(states).toStrictEqual([new ListLoading()]);
    expect(bloc.state).toStrictEqual(new ListLoading());
    expect(bloc.calls).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a listener that makes the holder emit again lets every listener see the states in order', () => {
    const cubit = new PutCubit();
    const next = new Failure('next');
    // Subscribed before the collector, so it hears 'first' earlier. Were the nested put delivered
    // at once, the collector would see 'next' before 'first'; emit queues it until the current
    // round ends.
    cubit.subscribe((state) => {
      if (state instanceof Failure && state.message === 'first') cubit.put(next);
    });
    const seen = collect(cubit);
    cubit.put(new Failure('first'));
    expect(seen).toStrictEqual([new Failure('first'), next]);
    expect(cubit.state).toBe(next);
  });

  test('a failing listener is logged and the others still hear the state', () => {
    const cubit = new PutCubit();
    const failure = new Error('listener');
    // Runs ahead of the collector, so its error would cut the collector off if emit did not catch
    // for each listener separately.
    cubit.subscribe(() => {
      throw failure;
    });
    const seen = collect(cubit);
    cubit.put(new Failure('x'));
    expect(seen).toStrictEqual([new Failure('x')]);
    expect(errors.map((entry) => entry.error)).toEqual([failure]);
  });
});
