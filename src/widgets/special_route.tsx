import type { ReactNode } from 'react';
import { BlackPage, PageTitleBar } from './page_title_bar';

/** The titled page full-screen lists are shown on: black bar with a back control, black body. */
export function SpecialRoute({ title, children }: { title: string; children?: ReactNode }) {
  return <BlackPage bar={<PageTitleBar title={title} />}>{children}</BlackPage>;
}
