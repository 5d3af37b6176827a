// On a wide screen a pushed page's body is a centred column and its scrollers
// live inside it, so a wheel turned over the empty side margins would reach no
// scroller. The page hands such a turn to the vertical scroller of the column
// at the pointer's height, as if the pointer were over the column.
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** Pixels per line for a wheel that counts in lines, as browsers take it. */
const LINE_PX = 16;

function verticalScrollerAt(start: Element | null, column: HTMLElement): HTMLElement | undefined {
  for (let node = start; node && column.contains(node); node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const { overflowY } = getComputedStyle(node);
    const scrolls = overflowY === 'auto' || overflowY === 'scroll';
    if (scrolls && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

export function useMarginWheel(page: RefObject<View | null>, column: RefObject<View | null>) {
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const pageNode = page.current as unknown as HTMLElement | null;
    const columnNode = column.current as unknown as HTMLElement | null;
    if (!pageNode || !columnNode || typeof pageNode.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel zooms; over the column the browser scrolls by itself.
      if (event.ctrlKey || !(event.target instanceof Node) || columnNode.contains(event.target)) {
        return;
      }
      const box = columnNode.getBoundingClientRect();
      if (event.clientY < box.top || event.clientY >= box.bottom) return;
      const scroller = verticalScrollerAt(
        document.elementFromPoint(box.left + box.width / 2, event.clientY),
        columnNode,
      );
      if (!scroller) return;
      const unit =
        event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? scroller.clientHeight : 1;
      scroller.scrollBy({ top: event.deltaY * unit });
    };
    pageNode.addEventListener('wheel', onWheel, { passive: true });
    return () => pageNode.removeEventListener('wheel', onWheel);
  }, [page, column]);
}
