/*
 * Renders a custom page as an empty box inside the common screen frame.
 */
import type { CustomPageConfig } from '../config/screens.ts';
import { ScreenFrame } from './ScreenFrame.tsx';

export function CustomPageScreen({ page }: { page: CustomPageConfig }) {
  return (
    <ScreenFrame screen={page}>
      <div class="custom-page" />
    </ScreenFrame>
  );
}
