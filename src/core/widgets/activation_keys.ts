import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element that acts like a button or link without being one: Enter or
 * Space pressed on the element itself (not on a control inside it) runs `action`.
 */
export function activationKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      action();
    }
  };
}
