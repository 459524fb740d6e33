import React from 'react';

import type { PushedPageParams } from '@/app/router/navigation_state';
import { PushedPages } from '@/app/router/pushed_pages';
import type { RouteScreenProps } from '@/app/router/route_table';

/** A page pushed with `router.pushPage`: what its render function draws, and its close. */
export function PushedPageRoute({ route, navigation }: RouteScreenProps & { navigation: { goBack(): void } }) {
  const pageId = (route.params as PushedPageParams | undefined)?.pageId ?? '';
  // Read once: the entry goes away when the page hands its result back.
  const [render] = React.useState(() => PushedPages.of(pageId));
  const [close] = React.useState(() => {
    let closed = false;
    return (result?: unknown) => {
      // A second close (a double tap on "Enregistrer") must not close the page below too.
      if (closed) return;
      closed = true;
      PushedPages.settle(pageId, result);
      navigation.goBack();
    };
  });
  return render ? <>{render(close)}</> : null;
}
