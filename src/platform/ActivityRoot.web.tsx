import type { ReactNode } from 'react';

export function ActivityRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
