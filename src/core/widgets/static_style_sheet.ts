import { useInsertionEffect } from 'react';

/**
 * Plain class rules for components drawn many times over (the cards of a long grid), written
 * into the page once instead of being worked out from `sx` at every render: a render then only
 * names its classes. The sheet goes first in the document's head, so that the styles MUI writes
 * (a caller's `sx`, a component's own) still win over it where both style one element.
 *
 * Give each sheet a name of its own and prefix its class names with it.
 */
export class StaticStyleSheet {
  private element: HTMLStyleElement | null = null;

  constructor(
    readonly name: string,
    private readonly rules: string,
  ) {}

  /** Writes the sheet into the page unless it is there already. */
  write(): void {
    if (this.element?.isConnected === true) return;
    const element = document.createElement('style');
    element.setAttribute('data-sheet', this.name);
    element.textContent = this.rules;
    document.head.insertBefore(element, document.head.firstChild);
    this.element = element;
  }
}

/** Makes sure the sheet is in the page before the calling component is first drawn. */
export function useStaticStyleSheet(sheet: StaticStyleSheet): void {
  useInsertionEffect(() => sheet.write(), [sheet]);
}
