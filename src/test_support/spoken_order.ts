import { type ReactTestInstance } from 'react-test-renderer';

type Props = Record<string, unknown>;

const isHidden = (props: Props) =>
  props.importantForAccessibility === 'no-hide-descendants' ||
  props.accessibilityElementsHidden === true ||
  props['aria-hidden'] === true;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHidden(node.props as Props)) return '';
  return node.children.map(textOf).join('');
}

/**
 * What a phone's screen reader stops at, in order, from the rendered tree: each accessible view
 * or text (a group read as one), or labelled image, said as "role: name" (the label, else the
 * texts inside). Hidden parts, and screens a pushed one covers, are left out.
 */
export function spokenOrder(root: ReactTestInstance): string[] {
  const spoken: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Props;
    if (isHidden(props)) return;
    // Host elements are named by text ("View", "Text"); the others are components.
    const type: unknown = node.type;
    if (typeof type === 'string') {
      const label = (props.accessibilityLabel ?? props['aria-label']) as string | undefined;
      const stops = props.accessible === true || type === 'Text' || (type === 'Image' && label !== undefined);
      if (stops) {
        const name = label ?? textOf(node);
        const role = (props.accessibilityRole ?? props.role) as string | undefined;
        if (name !== '') spoken.push(role === undefined || role === 'text' ? name : `${role}: ${name}`);
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return spoken;
}
