import type { ReactNode } from 'react';

/** Hands a page's content to the layout unchanged; screens wrap their scrolling column in it. */
export function ContentWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
