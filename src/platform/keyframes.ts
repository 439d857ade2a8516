// Keyframes shared by many elements (spinners, fading pictures) go into one stylesheet of the
// document, added once, instead of a <style> element per element: each <style> added or removed
// makes the browser recompute the styles of the whole page.

const added = new Set<string>();

/** Adds `css` (a `@keyframes` rule named `name`) to the document once. */
export function ensureKeyframes(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset.keyframes = name;
  style.textContent = css;
  document.head.appendChild(style);
}
