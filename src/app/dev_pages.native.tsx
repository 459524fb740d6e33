// The development pages exist on the web build only.
import type React from 'react';

export function devPageAtAddress(_app: React.ReactNode): React.ReactNode | null {
  return null;
}
