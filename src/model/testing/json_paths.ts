// Walking and changing decoded replies by key path, for the record tests. A booking's `services` JSON
// text is walked into as if it were nested JSON, so paths reach inside it (`data[0].services.services[1].price`).

export type Step = string | number;

export interface Spot {
  readonly steps: readonly Step[];
  readonly value: unknown;
}

/** Put as a replacement to remove the key (or list element) instead of setting it. */
export const REMOVE: unique symbol = Symbol('remove');

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string that is the JSON text of a record, walked into like nested JSON. */
function asRecordText(key: Step, value: unknown): unknown {
  if (key !== 'services' || typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isPlainObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Every key (and list element) at any depth, parents before children. */
export function spots(json: unknown): Spot[] {
  const out: Spot[] = [];
  const walk = (value: unknown, steps: Step[]): void => {
    const visit = (step: Step, child: unknown): void => {
      const here = [...steps, step];
      out.push({ steps: here, value: child });
      walk(asRecordText(step, child) ?? child, here);
    };
    if (Array.isArray(value)) value.forEach((child, i) => visit(i, child));
    else if (isPlainObject(value)) for (const key of Object.keys(value)) visit(key, value[key]);
  };
  walk(json, []);
  return out;
}

export function pathOf(steps: readonly Step[]): string {
  let path = '';
  for (const step of steps) path += typeof step === 'number' ? `[${step}]` : path === '' ? step : `.${step}`;
  return path;
}

/** A copy of `json` with the value at `steps` replaced (or removed); unchanged when the path is gone. */
export function mutate(json: unknown, steps: readonly Step[], replacement: unknown): unknown {
  if (steps.length === 0) return replacement;
  const [head, ...rest] = steps;
  if (Array.isArray(json) && typeof head === 'number' && head < json.length) {
    const copy = json.slice();
    if (rest.length === 0 && replacement === REMOVE) copy.splice(head, 1);
    else copy[head] = mutate(json[head], rest, replacement);
    return copy;
  }
  if (isPlainObject(json) && typeof head === 'string' && head in json) {
    const copy = { ...json };
    const text = rest.length > 0 ? asRecordText(head, json[head]) : undefined;
    if (rest.length === 0 && replacement === REMOVE) delete copy[head];
    else if (text !== undefined) copy[head] = JSON.stringify(mutate(text, rest, replacement));
    else copy[head] = mutate(json[head], rest, replacement);
    return copy;
  }
  return json;
}

/**
 * The record's field at the same path: records keep their JSON keys as field names, and a booking's
 * `services` text is followed through `getOrderSummary()`.
 */
export function recordAt(record: unknown, steps: readonly Step[]): unknown {
  let current: unknown = record;
  steps.forEach((step, i) => {
    if (current === undefined || current === null) return;
    const holder = current as Record<string | number, unknown> & { getOrderSummary?: () => unknown };
    const intoText = step === 'services' && i < steps.length - 1 && typeof holder.getOrderSummary === 'function';
    current = intoText ? holder.getOrderSummary!() : holder[step];
  });
  return current;
}
