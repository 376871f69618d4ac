import type { Page } from '@playwright/test';
import { animationsAtRest } from './fixtures';

/**
 * What does not hold on the screen now: text cut off, a text or control sticking out of the box
 * that holds it, a control outside the screen that no scrolling brings into it, and texts drawn
 * over one another. Hidden and inert parts (a dialog's background, a closed menu, a control drawn
 * only while focused) are left out. Waits for what fades or slides to come to rest first.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  // A spinner turns for ever and moves nothing else.
  await animationsAtRest(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent).trim().slice(0, 40) ||
      element.tagName.toLowerCase();
    const ancestors = (element: Element) => {
      const list: Element[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) list.push(at);
      return list;
    };
    // Opacity is not inherited: a control drawn only while focused is transparent above its text.
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') !== null ||
      (element as HTMLElement).offsetParent === null ||
      getComputedStyle(element).visibility === 'hidden' ||
      [element, ...ancestors(element)].some(at => Number(getComputedStyle(at).opacity) === 0);
    const scrollsX = (element: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    const scrolls = (element: Element) =>
      scrollsX(element) || ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    // Slid aside on purpose (a row opened to show its actions); a scroll view's own layer is no move.
    const slid = (element: Element) => {
      const transform = getComputedStyle(element).transform;
      return transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(transform);
    };
    const isText = (element: Element) =>
      element.childElementCount === 0 &&
      !['SCRIPT', 'STYLE', 'TITLE', 'IFRAME', 'OPTION'].includes(element.tagName) &&
      element.textContent.trim() !== '';

    // A dialog drawn over the screen (the picture viewer) is all there is to look at while open.
    const dialog = [...document.querySelectorAll('[aria-modal="true"]')]
      .filter(element => !hidden(element))
      .pop();
    const shown = (element: Element) =>
      !hidden(element) && (dialog === undefined || dialog.contains(element));
    const texts = [...document.body.querySelectorAll('*')].filter(
      element => isText(element) && shown(element),
    );
    const fields = [...document.body.querySelectorAll('input, textarea')].filter(shown);
    const controls = [
      ...document.body.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], button, a, input, textarea',
      ),
    ].filter(shown);

    // Text cut off: a box that hides what it cannot hold (a field scrolls its own text, so one
    // whose example does not fit is cut off too).
    for (const element of [...texts, ...fields]) {
      const style = getComputedStyle(element);
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      if (field && element.value === '' && element.placeholder === '') continue;
      const clipsX = field || ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = ['hidden', 'clip'].includes(style.overflowY);
      if (
        (clipsX && element.scrollWidth > element.clientWidth + 1) ||
        (clipsY && element.scrollHeight > element.clientHeight + 1)
      ) {
        faults.push(`text cut off: "${name(element)}"`);
      }
    }

    // A text or field sticking out of a box that holds it: drawn over what lies beyond, or
    // clipped where the box clips. Boxes count up to the view that scrolls it, or one placed
    // where it stands on purpose (absolutely), beyond which it is moved as a whole. One wholly
    // outside a clipping box is hidden rather than cut off.
    const spills = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1 ||
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1;
    const apart = (inner: DOMRect, outer: DOMRect) =>
      inner.right <= outer.left ||
      inner.left >= outer.right ||
      inner.bottom <= outer.top ||
      inner.top >= outer.bottom;
    const placed = (element: Element) =>
      ['absolute', 'fixed'].includes(getComputedStyle(element).position);
    for (const element of [...texts, ...fields]) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || placed(element)) continue;
      let child = element;
      for (const at of ancestors(element)) {
        if (at === document.body || scrolls(at) || slid(child)) break;
        const outer = at.getBoundingClientRect();
        const clips = getComputedStyle(at).overflow !== 'visible';
        if (outer.width > 0 && outer.height > 0 && !(clips && apart(box, outer))) {
          if (spills(box, outer)) {
            faults.push(`sticks out of its box: "${name(element)}"`);
            break;
          }
        } else if (clips) {
          break;
        }
        if (placed(at)) break;
        child = at;
      }
    }

    // Texts drawn over one another in one layer. A list sliding under a fixed foot, under its own
    // pinned section header, or a notice laid over the screen for a moment, is no overlap.
    const layer = (element: Element) =>
      ancestors(element).find(
        at =>
          scrolls(at) ||
          getComputedStyle(at).position === 'sticky' ||
          (placed(at) && ['alert', 'status'].includes(at.getAttribute('role') ?? '')),
      ) ?? null;
    const boxes = texts.map(element => ({
      element,
      box: element.getBoundingClientRect(),
      at: layer(element),
    }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.at !== b.at) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) {
          faults.push(`overlap: "${name(a.element)}" and "${name(b.element)}"`);
        }
      }
    }
    // A control out of the screen that scrolling does not bring into it; every scroll position
    // is put back afterwards.
    const outside = (box: DOMRect) =>
      box.right > width + 1 || box.left < -1 || box.bottom > height + 1 || box.top < -1;
    const scrolled = [...document.querySelectorAll('*')]
      .filter(at => at.scrollTop !== 0 || at.scrollLeft !== 0)
      .map(at => [at, at.scrollLeft, at.scrollTop] as const);
    for (const element of controls) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !outside(box)) continue;
      if ([element, ...ancestors(element)].some(slid)) continue;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      if (outside(element.getBoundingClientRect())) {
        faults.push(`out of reach: "${name(element)}"`);
      }
    }
    for (const at of document.querySelectorAll('*')) {
      if (at.scrollTop !== 0 || at.scrollLeft !== 0)
        at.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    }
    for (const [at, left, top] of scrolled) at.scrollTo({ left, top, behavior: 'instant' });

    return [...new Set(faults)];
  });
}
