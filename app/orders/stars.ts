/**
 * Which of the five stars are filled for a score. A tap on star n makes the score n, whether star n was
 * empty (1 to n fill) or filled (n + 1 to 5 empty): the filled stars are always the run 1 to score.
 */
export function filledStars(score: number): boolean[] {
  return [1, 2, 3, 4, 5].map((n) => n <= score)
}
