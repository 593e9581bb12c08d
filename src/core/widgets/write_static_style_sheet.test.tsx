/*
 * Checks, in the document's own head, that two writes under one name leave a single style element
 * holding the later rules.
 */
import { describe, expect, it } from 'vitest';
import { writeStaticStyleSheet } from './write_static_style_sheet';

describe('writeStaticStyleSheet', () => {
  it('writes one sheet of a name, first in the head, and a second write replaces its rules', () => {
    // Already in the head, so the sheet has to be inserted before it, not appended.
    const other = document.createElement('style');
    document.head.appendChild(other);
    writeStaticStyleSheet('test-sheet', '.test-sheet{color:red}');
    writeStaticStyleSheet('test-sheet', '.test-sheet{color:blue}');
    const sheets = document.head.querySelectorAll('style[data-sheet="test-sheet"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toBe('.test-sheet{color:blue}');
    expect(document.head.firstChild).toBe(sheets[0]);
    other.remove();
  });
});
