/** How many comments a combo has: 23 for the buying road's combo, 5 for 3101, one to three for every other. */
export function commentCountOf(comboId: number): number {
  if (comboId === 3021) return 23;
  if (comboId === 3101) return 5;
  return 1 + (comboId % 3);
}

/** The goods' stars of a combo's comment, by its place, newest first. */
export function goodsStarOf(index: number): number {
  return 5 - (index % 3 === 2 ? 1 : 0);
}

/** A combo's score: the average of its comments' goods stars, to one decimal. */
export function scoreOf(comboId: number): number {
  const count = commentCountOf(comboId);
  const sum = Array.from({ length: count }, (_, i) => goodsStarOf(i)).reduce((total, star) => total + star, 0);
  return Math.round((sum / count) * 10) / 10;
}
