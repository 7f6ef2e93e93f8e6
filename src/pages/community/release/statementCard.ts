/** The statement card: 0.7 of the window's width by 0.6 of its height. */
export function cardSize(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  return { width: windowWidth * 0.7, height: windowHeight * 0.6 }
}
