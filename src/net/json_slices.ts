// Hands a decoded JSON value from a worker to the page in slices, each small enough to be
// copied onto the page's thread without freezing it, and puts the slices back together there.
//
// `sliceJson` runs inside the worker, which is made from its source text: it must stay
// self-contained (no outer names, no helpers a compiler might add: no destructuring, spread,
// for-of or classes in it).

/** A slice piece: an empty container to fill later, or a run of list items or map members. */
export type Piece =
  | [kind: 'S', parent: number, key: string | number, id: number, isList: boolean]
  | [kind: 'A', parent: number, start: number, items: unknown[]]
  | [kind: 'O', parent: number, keys: string[], values: unknown[]];

/**
 * Cuts `root` into slices of about `budget` values each (a value: a text, number, boolean,
 * null, list or map). A container larger than the budget travels as an empty shell followed
 * by its contents; smaller ones travel whole. Container 0 holds the root under the key "".
 */
export function sliceJson(root: unknown, budget: number): Piece[][] {
  const sizes = new Map<object, number>();
  const own = Object.prototype.hasOwnProperty;
  function count(value: unknown): number {
    if (value === null || typeof value !== 'object') return 1;
    const known = sizes.get(value);
    if (known !== undefined) return known;
    let n = 1;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) n += count(value[i]);
    } else {
      for (const key in value) if (own.call(value, key)) n += count((value as Record<string, unknown>)[key]);
    }
    sizes.set(value, n);
    return n;
  }

  const slices: Piece[][] = [];
  let slice: Piece[] = [];
  let used = 0;
  let nextId = 0;
  function take(piece: Piece, size: number): void {
    if (used + size > budget && slice.length > 0) {
      slices.push(slice);
      slice = [];
      used = 0;
    }
    slice.push(piece);
    used += size;
  }

  // Runs of small members collect here until a large member, the end, or the budget cuts them.
  let runParent = -1;
  let runStart = 0;
  let runKeys: string[] | null = null;
  let runValues: unknown[] = [];
  let runSize = 0;
  function flush(): void {
    if (runValues.length === 0) return;
    take(runKeys === null ? ['A', runParent, runStart, runValues] : ['O', runParent, runKeys, runValues], runSize);
    runValues = [];
    runKeys = null;
    runSize = 0;
  }
  function member(parent: number, key: string | number, value: unknown): void {
    const size = count(value);
    if (size > budget && value !== null && typeof value === 'object') {
      flush();
      const id = ++nextId;
      const isList = Array.isArray(value);
      take(['S', parent, key, id, isList], 1);
      if (isList) {
        const list = value as unknown[];
        for (let i = 0; i < list.length; i++) member(id, i, list[i]);
      } else {
        const map = value as Record<string, unknown>;
        for (const k in map) if (own.call(map, k)) member(id, k, map[k]);
      }
      flush();
      return;
    }
    const sameRun =
      runValues.length > 0 && runParent === parent && typeof key === (runKeys === null ? 'number' : 'string');
    if (!sameRun || runSize + size > budget) {
      flush();
      runParent = parent;
      if (typeof key === 'number') {
        runStart = key;
        runKeys = null;
      } else {
        runKeys = [];
      }
    }
    if (runKeys !== null) runKeys.push(key as string);
    runValues.push(value);
    runSize += size;
  }

  member(0, '', root);
  flush();
  if (slice.length > 0) slices.push(slice);
  return slices;
}

/** Puts slices back together, in the order `sliceJson` made them. */
export class JsonAssembler {
  private readonly containers: (unknown[] | Record<string, unknown>)[] = [{}];

  add(slice: Piece[]): void {
    for (const piece of slice) {
      if (piece[0] === 'S') {
        const [, parent, key, id, isList] = piece;
        const shell = isList ? [] : {};
        this.put(parent, key, shell);
        this.containers[id] = shell;
      } else if (piece[0] === 'A') {
        const [, parent, start, items] = piece;
        for (let i = 0; i < items.length; i++) this.put(parent, start + i, items[i]);
      } else {
        const [, parent, keys, values] = piece;
        for (let i = 0; i < keys.length; i++) this.put(parent, keys[i]!, values[i]);
      }
    }
  }

  get value(): unknown {
    return (this.containers[0] as Record<string, unknown>)[''];
  }

  private put(parent: number, key: string | number, value: unknown): void {
    const container = this.containers[parent]!;
    if (Array.isArray(container)) {
      container[key as number] = value;
    } else {
      // A member named "__proto__" must stay a member, as JSON.parse makes it.
      Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
    }
  }
}
