// Render tallies of the purchase screen's parts. `countedModule` stands in for
// one component module: the same export, memo kept as the screen has it, that
// adds one to `renders[key]` each time it draws. For
// `jest.mock('<path>/src/checkout/CardForm', () => require('<path>/support/checkout-renders').countedModule('<path>/src/checkout/CardForm', 'CardForm', 'cardForm'))`.
import { memo, type ReactNode } from 'react';

export const renders: Record<string, number> = {};

interface MaybeMemo {
  type?: (props: object) => ReactNode;
  compare?: ((a: object, b: object) => boolean) | null;
}

export function countedModule(file: string, exportName: string, key: string): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(file);
  const component = actual[exportName] as MaybeMemo & ((props: object) => ReactNode);
  const inner = component.type ?? component;
  function Counted(props: object) {
    renders[key] = (renders[key] ?? 0) + 1;
    return inner(props);
  }
  return { ...actual, [exportName]: component.type ? memo(Counted, component.compare ?? undefined) : Counted };
}
