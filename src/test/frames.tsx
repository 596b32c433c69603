import type { ReactNode } from 'react';
import { Text } from 'react-native';

/**
 * Stands in for the older-look frame, which its own tests draw, in
 * `jest.mock('@/frame/AppShell', () => jest.requireActual('@/test/frames'))`: it tells only
 * the title it was given ("-" without one) and the destination it marks.
 */
export function AppShell(props: {
  title?: string;
  activeDestination: string;
  children: ReactNode;
}) {
  return (
    <>
      <Text>{`shell ${props.title ?? '-'} ${props.activeDestination}`}</Text>
      {props.children}
    </>
  );
}
