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
  // What this script last wrote inline, so that a size React writes inline is told from ours.
  const ours = new WeakMap<Element, { fontSize: string; lineHeight: string }>();
  const isRootText = (el: Element) =>
    (el.getAttribute('dir') === 'auto' && el.tagName !== 'INPUT') || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';

  function original(el: HTMLElement): Original {
    const known = originals.get(el);
    const className = el.getAttribute('class') ?? '';
    const mine = ours.get(el);
    const reactWrote = mine !== undefined && (el.style.fontSize !== mine.fontSize || el.style.lineHeight !== mine.lineHeight);
    if (known && known.className === className && !reactWrote) return known;
    // A size React set inline is the text's own; only ours is taken away before reading.
    if (mine && el.style.fontSize === mine.fontSize) el.style.removeProperty('font-size');
    if (mine && el.style.lineHeight === mine.lineHeight) el.style.removeProperty('line-height');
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
    const fontSize = `${own.fontSize * k}px`;
    if (el.style.fontSize !== fontSize) el.style.setProperty('font-size', fontSize);
    if (own.lineHeight !== null) {
      const lineHeight = `${own.lineHeight * k}px`;
      if (el.style.lineHeight !== lineHeight) el.style.setProperty('line-height', lineHeight);
    }
    ours.set(el, { fontSize: el.style.fontSize, lineHeight: el.style.lineHeight });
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
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'data-font-cap'],
    });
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
    // A text taller than the scroll view that holds it is read by scrolling it, part by part.
    const readByScrolling = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowY === 'visible') continue;
        return (cs.overflowY === 'auto' || cs.overflowY === 'scroll') && r.height > a.clientHeight;
      }
      return false;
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
      if (cut(t) && !readByScrolling(t)) faults.push({ what: name(t), why: 'text cut off' });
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

/**
 * A number that lost a digit: its text ends in an ellipsis, or runs past its own box (cut by the
 * box's overflow). Every text holding a digit is looked at, each brought into view.
 */
export async function numberFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; why: string }[] = [];
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const scope: ParentNode = dialogs.length ? dialogs[dialogs.length - 1] : document;
    for (const t of Array.from(scope.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = (t.textContent || '').trim();
      if (!/\d/.test(text) || t.getBoundingClientRect().width === 0) continue;
      const cs = getComputedStyle(t);
      if (cs.textOverflow === 'ellipsis' && t.scrollWidth > t.clientWidth + 1)
        faults.push({ what: text.slice(0, 30), why: 'number cut by an ellipsis' });
      else if (cs.overflowX !== 'visible' && t.scrollWidth > t.clientWidth + 1)
        faults.push({ what: text.slice(0, 30), why: 'number runs out of its box' });
    }
    return faults;
  });
}

/**
 * Texts drawn under `min` px, less those the design sets small (`allowed`: test ids of the boxes
 * that hold them).
 */
export async function smallTexts(page: Page, allowed: string[], min = 11): Promise<LayoutFault[]> {
  return page.evaluate(
    ({ allowed, min }) => {
      const faults: { what: string; why: string }[] = [];
      const exempt = allowed.map((id) => `[data-testid="${id}"]`).join(',');
      for (const t of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const text = (t.textContent || '').trim();
        if (!text || t.getBoundingClientRect().width === 0) continue;
        if (exempt && t.closest(exempt)) continue;
        const size = parseFloat(getComputedStyle(t).fontSize);
        if (size < min - 0.01) faults.push({ what: text.slice(0, 30), why: `text at ${size} px` });
      }
      return faults.filter((f, i) => faults.findIndex((g) => g.what === f.what && g.why === f.why) === i);
    },
    { allowed, min },
  );
}

/** Controls that are not wholly inside the window, or not the first thing under their centre, as the page stands. */
export async function outOfView(page: Page, selectors: string[]): Promise<LayoutFault[]> {
  return page.evaluate((ids) => {
    const faults: { what: string; why: string }[] = [];
    for (const id of ids) {
      const el = document.querySelector(id);
      if (!el) {
        faults.push({ what: id, why: 'not drawn' });
        continue;
      }
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5)
        faults.push({ what: id, why: `outside the window (${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight})` });
      else {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2);
        if (!hit || !(el === hit || el.contains(hit)))
          faults.push({ what: id, why: `covered at its bottom by ${(hit?.textContent || hit?.tagName || '').slice(0, 30)}` });
      }
    }
    return faults;
  }, selectors);
}
