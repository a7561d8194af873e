// The phone's system font size, applied to the web build the way React Native applies it: every
// text's font size and line height times the scale, but never beyond the text's own
// `maxFontSizeMultiplier` (the web build writes it out as `data-font-cap`). Nested texts that only
// inherit their parent's size follow their parent, as on the phone.
import type { BrowserContext, Page } from 'playwright-core';

/** Runs in the page: scales what is there and whatever is drawn later. */
function installFontScale(scale: number): void {
  interface Original {
    fontSize: number;
    lineHeight: number | null;
    className: string;
  }
  const originals = new WeakMap<Element, Original>();
  const isRootText = (el: Element) =>
    (el.getAttribute('dir') === 'auto' && el.tagName !== 'INPUT') || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';

  function original(el: HTMLElement): Original {
    const known = originals.get(el);
    const className = el.getAttribute('class') ?? '';
    if (known && known.className === className) return known;
    el.style.removeProperty('font-size');
    el.style.removeProperty('line-height');
    const cs = getComputedStyle(el);
    const lh = cs.lineHeight === 'normal' ? null : parseFloat(cs.lineHeight);
    const read = { fontSize: parseFloat(cs.fontSize), lineHeight: lh, className };
    originals.set(el, read);
    return read;
  }

  function factor(el: Element): number {
    const capped = el.closest('[data-font-cap]');
    const cap = capped ? Number(capped.getAttribute('data-font-cap')) : Infinity;
    return Math.min(scale, cap > 0 ? cap : Infinity);
  }

  function apply(el: HTMLElement) {
    const textRoot = isRootText(el) ? el : el.parentElement?.closest('[dir="auto"]');
    if (!textRoot) return;
    const own = original(el);
    if (el !== textRoot) {
      // A nested text scales only where it sets a size of its own.
      const parent = el.parentElement;
      if (
        parent &&
        originals.get(parent)?.fontSize === own.fontSize &&
        parent.closest('[data-font-cap]') === el.closest('[data-font-cap]')
      )
        return;
    }
    const k = factor(el);
    el.style.setProperty('font-size', `${own.fontSize * k}px`);
    if (own.lineHeight !== null) el.style.setProperty('line-height', `${own.lineHeight * k}px`);
  }

  function walk(root: Element) {
    if (root instanceof HTMLElement) apply(root);
    root.querySelectorAll<HTMLElement>('[dir="auto"], [dir="auto"] *, input, textarea').forEach(apply);
  }

  function start() {
    walk(document.body);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof HTMLElement) walk(r.target);
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement) walk(n);
          else if (n.parentElement) walk(n.parentElement);
        });
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-font-cap'] });
  }
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** Every page the context opens from now on gets the system font scale `scale`. */
export async function useFontScale(context: BrowserContext, scale: number): Promise<void> {
  if (scale !== 1) await context.addInitScript(installFontScale, scale);
}

/** What keeps a collector from reading or pressing something, one line each. */
export interface LayoutFault {
  what: string;
  why: string;
}

/**
 * Every control (button, field, link) and every text of the page, each brought into view the way
 * a collector would scroll to it: a control must lie inside the window and every box that clips
 * it, take a tap at its centre, and hold its own text; no word may be split over two lines.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; why: string }[] = [];
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName).trim().slice(0, 40);
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && cs.display !== 'none' && Number(cs.opacity) > 0;
    };
    // The part of `el` that is not cut away by the window or an ancestor that clips.
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, innerWidth),
        bottom: Math.min(box.bottom, innerHeight),
      };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return { r, box };
    };
    const cut = (el: Element, slack = 1) => {
      const { r, box } = visibleBox(el);
      return box.left > r.left + slack || box.top > r.top + slack || box.right < r.right - slack || box.bottom < r.bottom - slack;
    };
    // An open dialog is all that can be pressed; the page under it waits.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
    const scope: ParentNode = dialogs.length ? dialogs[dialogs.length - 1] : document;
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], a[href], input, textarea',
      ),
    ).filter(shown);
    for (const c of controls) {
      c.scrollIntoView({ block: 'center', inline: 'center' });
      if (cut(c)) faults.push({ what: name(c), why: 'control cut off' });
      else {
        const r = c.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || !(c === hit || c.contains(hit)))
          faults.push({ what: name(c), why: `covered by ${hit ? name(hit) : 'nothing'}` });
      }
      const r = c.getBoundingClientRect();
      c.querySelectorAll('[dir="auto"]').forEach((t) => {
        const tr = t.getBoundingClientRect();
        if (!shown(t)) return;
        if (tr.left < r.left - 1 || tr.right > r.right + 1 || tr.top < r.top - 1 || tr.bottom > r.bottom + 1)
          faults.push({ what: name(c), why: `text "${(t.textContent || '').slice(0, 20)}" spills out of it` });
      });
    }
    const texts = Array.from(scope.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(shown);
    for (const t of texts) {
      if (!(t.textContent || '').trim()) continue;
      t.scrollIntoView({ block: 'center', inline: 'nearest' });
      if (cut(t)) faults.push({ what: name(t), why: 'text cut off' });
      const walker = document.createTreeWalker(t, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const value = n.nodeValue || '';
        for (const m of value.matchAll(/[^\s\-/]+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((x) => x.width > 0)
              .map((x) => Math.round(x.top)),
          );
          if (tops.size > 1) faults.push({ what: m[0], why: `word broken over lines in "${value.slice(0, 30)}"` });
        }
      }
    }
    scrollTo(0, 0);
    document.querySelectorAll('*').forEach((el) => {
      if (el.scrollTop) el.scrollTop = 0;
    });
    return faults.filter((f, i) => faults.findIndex((g) => g.what === f.what && g.why === f.why) === i);
  });
}
