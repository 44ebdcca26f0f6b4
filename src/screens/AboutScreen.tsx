/*
 * Renders the About screen as an empty box inside the common screen frame.
 */
import type { AboutConfig } from '../config/screens.ts';
import { ScreenFrame } from './ScreenFrame.tsx';

export function AboutScreen({ about }: { about: AboutConfig }) {
  return (
    <ScreenFrame screen={about}>
      <div class="about" />
    </ScreenFrame>
  );
}
