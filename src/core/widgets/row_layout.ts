/**
 * Where the rows of a long list stand, as far as they are known: the heights of the rows that
 * have been drawn, and for the others one estimate (a first guess, then the mean of the first
 * rows drawn). The estimate is then kept: were it to follow every row measured, the rows not
 * measured yet above the visible part would all move each time one more is drawn. Offsets are
 * sums of the heights above, rebuilt only after a height changed.
 */
export class RowLayout {
  private readonly heights: Float64Array;
  private readonly known: Uint8Array;
  private knownCount = 0;
  private knownSum = 0;
  private offsets: Float64Array | null = null;
  private taken: number;
  private adopted = false;

  constructor(
    readonly count: number,
    firstGuess: number,
  ) {
    this.heights = new Float64Array(count);
    this.known = new Uint8Array(count);
    this.taken = firstGuess;
  }

  /** The height taken for a row that has not been drawn yet. */
  get estimate(): number {
    return this.taken;
  }

  /** Takes the mean of the rows measured so far as the estimate; only the first time. */
  adoptEstimate(): void {
    if (this.adopted || this.knownCount === 0) return;
    this.adopted = true;
    this.taken = this.knownSum / this.knownCount;
    this.offsets = null;
  }

  heightOf(index: number): number {
    return this.known[index] === 1 ? this.heights[index]! : this.estimate;
  }

  isKnown(index: number): boolean {
    return this.known[index] === 1;
  }

  /** Records a drawn row's height; true when the layout changed. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height >= 0)) return false;
    if (this.known[index] === 1) {
      if (this.heights[index] === height) return false;
      this.knownSum += height - this.heights[index]!;
    } else {
      this.known[index] = 1;
      this.knownCount += 1;
      this.knownSum += height;
    }
    this.heights[index] = height;
    this.offsets = null;
    return true;
  }

  /** The top of the row from the top of the list; `offsetOf(count)` is the list's height. */
  offsetOf(index: number): number {
    return this.table()[Math.max(0, Math.min(index, this.count))]!;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /**
   * The rows that reach into the band from `top` to `bottom` (list pixels), as the first index
   * and the index after the last; an empty band or list gives an empty range.
   */
  rangeIn(top: number, bottom: number): { readonly first: number; readonly end: number } {
    if (this.count === 0 || bottom <= top) return { first: 0, end: 0 };
    const table = this.table();
    // The first row whose bottom lies below the band's top…
    const first = Math.min(this.count - 1, this.lastAtOrAbove(table, top));
    // …up to the last row whose top lies above the band's bottom.
    let end = this.lastAtOrAbove(table, bottom);
    if (table[end]! < bottom) end += 1;
    return { first, end: Math.max(first + 1, Math.min(this.count, end)) };
  }

  /** The greatest index whose top is at or above `y` (0 when none is). */
  private lastAtOrAbove(table: Float64Array, y: number): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (table[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return Math.min(low, this.count - 1);
  }

  private table(): Float64Array {
    if (this.offsets !== null) return this.offsets;
    const offsets = new Float64Array(this.count + 1);
    const estimate = this.estimate;
    let sum = 0;
    for (let i = 0; i < this.count; i += 1) {
      offsets[i] = sum;
      sum += this.known[i] === 1 ? this.heights[i]! : estimate;
    }
    offsets[this.count] = sum;
    this.offsets = offsets;
    return offsets;
  }
}
