/**
 * Writes plain class rules into the page once, for components drawn many times over (the cards
 * of a long grid): working their styles out from `sx` at every render shows when hundreds of
 * them are drawn while a list scrolls, and a render then only names its classes. Call it where
 * the component's module is first evaluated.
 *
 * The sheet goes first in the document's head, so that the styles MUI writes (a caller's `sx`,
 * a component's own) still win over it where both style one element. Give each sheet a name of
 * its own and prefix its class names with it; writing a sheet of the same name again replaces
 * its rules.
 */
export function writeStaticStyleSheet(name: string, rules: string): void {
  if (typeof document === 'undefined') return;
  const existing = document.head.querySelector(`style[data-sheet="${name}"]`);
  if (existing !== null) {
    existing.textContent = rules;
    return;
  }
  const element = document.createElement('style');
  element.setAttribute('data-sheet', name);
  element.textContent = rules;
  document.head.insertBefore(element, document.head.firstChild);
}
