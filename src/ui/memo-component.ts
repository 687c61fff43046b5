import { Component, h, type ComponentType, type FunctionComponent } from 'preact';

const shallowEqual = <P extends object>(a: P, b: P): boolean => {
  const keys = Object.keys(a) as (keyof P)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * A component drawn again only when `same` says its props changed. Preact's own `memo` lives in its
 * compatibility layer, whose hooks then run for every element of the module.
 */
export function memoComponent<P extends object>(
  view: FunctionComponent<P>,
  same: (previous: P, next: P) => boolean = shallowEqual,
  { hooks = true }: { /** False for a view that uses no hooks: it is then drawn inline, one component less. */ hooks?: boolean } = {},
): ComponentType<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !same(this.props, next);
    }

    override render(props: P) {
      return hooks ? h(view, props) : view(props);
    }
  }
  Object.defineProperty(Memo, 'name', { value: `Memo(${view.name})` });
  return Memo;
}
