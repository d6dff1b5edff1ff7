import { afterEach, expect, test, vi } from 'vitest';
import { focusBack } from './focusBack';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** A button that had the focus, a going view with a field in it, and another field. */
function page() {
  const button = document.createElement('button');
  const view = document.createElement('div');
  const inside = document.createElement('input');
  const elsewhere = document.createElement('input');
  view.append(inside);
  document.body.append(button, view, elsewhere);
  return { button, view, inside, elsewhere };
}

test.each([
  ['on the body', () => undefined, 'button'],
  ['inside the going view', (p: ReturnType<typeof page>) => p.inside.focus(), 'button'],
  ['put elsewhere by the player', (p: ReturnType<typeof page>) => p.elsewhere.focus(), 'elsewhere'],
] as const)('the focus %s ends on the %s', (_, before, expected) => {
  const p = page();
  before(p);
  focusBack(p.button, p.view);
  expect(document.activeElement).toBe(p[expected]);
});

test('an element that has left the page does not take the focus', () => {
  const p = page();
  p.button.remove();
  focusBack(p.button, p.view);
  expect(document.activeElement).toBe(document.body);
});

test("it needs none of the window's globals, which are gone once a page has been torn down", () => {
  const p = page();
  vi.stubGlobal('HTMLElement', undefined);
  vi.stubGlobal('document', undefined);
  expect(() => focusBack(p.button, p.view)).not.toThrow();
  expect(p.button.ownerDocument.activeElement).toBe(p.button);
});
