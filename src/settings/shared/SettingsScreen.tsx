import type { ReactNode } from 'react';
import { Readable } from '../../ui/Readable';
import { StackedScreen } from '../../ui/StackedScreen';

/**
 * A settings screen opened on top of the home screen: its top bar and a scrolling body, whose
 * lists and forms keep a readable width on a wide screen.
 */
export function SettingsScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <StackedScreen title={title}>
      <Readable>{children}</Readable>
    </StackedScreen>
  );
}
