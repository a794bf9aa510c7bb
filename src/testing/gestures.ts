import { act, fireEvent, screen } from '@testing-library/react-native';

// Touch gestures of the component tests, delivered the way the phone delivers them.

type Host = { type: unknown; props: Record<string, unknown>; children: (Host | string)[] };

function findHost(node: Host, type: string): Host | null {
  if (node.type === type) return node;
  for (const child of node.children) {
    const found = typeof child === 'string' ? null : findHost(child, type);
    if (found) return found;
  }
  return null;
}

/** The pull-to-refresh gesture, as the screen's refresh control reports it. */
export async function pullToRefresh(): Promise<void> {
  const control = findHost(screen.root as unknown as Host, 'RCTRefreshControl');
  if (!control) throw new Error('no refresh control');
  await fireEvent(control as never, 'refresh');
}

/**
 * Two taps on a pressable before the screen can redraw, as a quick double tap on the phone: both
 * reach the press handler that the first render gave it.
 */
export async function doubleTap(pressable: { props: Record<string, unknown> }): Promise<void> {
  const onClick = pressable.props.onClick as (event: object) => void;
  const event = { nativeEvent: {}, target: pressable, currentTarget: pressable };
  await act(async () => {
    onClick(event);
    onClick(event);
  });
}
