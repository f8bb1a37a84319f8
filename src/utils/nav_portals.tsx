// Draws every page and modal of the navigation stack (utils/nav.ts) into the
// element Ionic attached for it, through a React portal.
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { mountedPages } from './nav';

export function NavPortals(): ReactNode {
  const list = useSyncExternalStore(mountedPages.subscribe, mountedPages.get);
  return list.map((m) => createPortal(<Rendered onRendered={m.rendered}>{m.entry.node}</Rendered>, m.el, String(m.key)));
}

function Rendered(props: { onRendered: () => void; children: ReactNode }): ReactNode {
  const { onRendered } = props;
  useLayoutEffect(() => onRendered(), [onRendered]);
  return props.children;
}
